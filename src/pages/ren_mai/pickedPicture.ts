import { useEffect, useState } from 'react';
import { pickImage } from '../../platform/imagePicker';
import { storedAddress, uploadImage } from '../../views/uploadImage';

export interface PickedPicture {
  /** The last picture picked from the gallery, or null while none was. */
  picture: File | null;
  /** An address the picked picture can be shown from, or null while none was picked. */
  preview: string | null;
  /** Opens the gallery; a cancelled pick keeps the picture picked before. */
  pick(): Promise<void>;
}

/** A listing form's QR-code picture as picked from the gallery. */
export function usePickedPicture(): PickedPicture {
  const [picture, setPicture] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);

  useEffect(() => {
    if (!picture) return;
    const address = URL.createObjectURL(picture);
    setPreview(address);
    return () => URL.revokeObjectURL(address);
  }, [picture]);

  const pick = async () => {
    const picked = await pickImage();
    if (picked) setPicture(picked);
  };

  return { picture, preview: picture ? preview : null, pick };
}

/**
 * Uploads a picked picture alone and answers the address it is stored at, or null when the
 * upload failed or gave no address.
 */
export async function uploadPicked(picture: File): Promise<string | null> {
  try {
    // A list of its own: the upload puts the compressed copy in its place, and the picked
    // picture must stay for another try.
    return storedAddress(await uploadImage.upLoadImage([picture]));
  } catch {
    return null;
  }
}
