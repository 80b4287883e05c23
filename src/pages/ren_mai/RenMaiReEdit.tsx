import { useRef, useState, type ReactNode } from 'react';
import { isOk } from '../../lib/text';
import { request } from '../../net/request';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { Toast } from '../../views/toast';
import { ContactRows, QR_PLACEHOLDER, QrPictureField, SubmitButton } from './ListingFormRows';
import { uploadPicked, usePickedPicture } from './pickedPicture';
import { UPLOAD_FAILED } from './publishForm';

export interface RenMaiReEditProps {
  className: string;
  name: string;
  number: string;
  description: string;
  /** The address of the listing's QR-code picture. */
  qrImage: string;
  id: string;
}

/** Changes a published listing's nickname, number, introduction and QR-code picture. */
export default function RenMaiReEdit({
  className,
  name: givenName,
  number: givenNumber,
  description: givenDescription,
  qrImage,
  id,
}: RenMaiReEditProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const { picture, preview, pick } = usePickedPicture();
  const [name, setName] = useState(givenName);
  // A WeChat listing shows no number row; its number stays the one it was given.
  const [number, setNumber] = useState(givenNumber);
  const [description, setDescription] = useState(givenDescription);
  const editing = useRef(false);

  const check = (): string | null => {
    if (name === '') return `请输入${className}昵称`;
    if (number === '') return `请输入${className}号`;
    if (description === '') return `请输入${className}简介`;
    return null;
  };

  const edit_contacts = async () => {
    // One edit at a time: a second tap during the upload or the request does nothing.
    if (editing.current) return;
    const refusal = check();
    if (refusal !== null) {
      void Toast.toast(refusal);
      return;
    }
    editing.current = true;
    try {
      const fields = { name, number, description };
      let address = qrImage;
      if (picture) {
        const uploaded = await uploadPicked(picture);
        // An upload that gives no address would blank the listing's picture: nothing is sent.
        if (uploaded === null) {
          void Toast.toast(UPLOAD_FAILED);
          return;
        }
        address = uploaded;
      }
      const reply = await request('edit_contacts', { ...fields, qr_image: address, contacts_id: id });
      // A refusal shows nothing: the page stays with its texts for another try.
      if (reply !== null && isOk(reply)) navigator.removeRoute(route);
    } finally {
      editing.current = false;
    }
  };

  return (
    <Scaffold
      title={<span style={{ fontSize: u(16), fontWeight: 'bold', color: '#333' }}>发布人脉</span>}
      background="#fff"
      appBarStyle={{ boxShadow: 'none' }}
    >
      <div className="renmai-form">
        <ContactRows
          className={className}
          name={name}
          number={number}
          description={description}
          onName={setName}
          onNumber={setNumber}
          onDescription={setDescription}
        />
        <QrPictureField
          className={className}
          src={preview ?? (qrImage !== '' ? qrImage : QR_PLACEHOLDER)}
          onPick={() => void pick()}
        />
        <SubmitButton label="确认修改" onClick={() => void edit_contacts()} />
      </div>
    </Scaffold>
  );
}
