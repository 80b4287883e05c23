/*
 * Draws the invitation screen: a poster carousel, the user's code beside a picture, and buttons
 * that copy the link or save a poster. One request on mount fills `invitation`, while the code's
 * text comes from the user model and so does not wait for that reply. Sliding the carousel sets
 * `current`, which both marks the highlighted poster and decides which one is saved.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { isJsonMap, listOf, text, textOf } from '../../lib/text';
import { colors } from '../../models/app';
import { useUserModel } from '../../models/user';
import { request } from '../../net/request';
import { clipboard } from '../../platform/clipboard';
import { useNavigator } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { openPhotoViewGallery } from '../../views/photoViewGallery';
import { savePictureToAlbum } from '../../views/savePicture';
import { Toast } from '../../views/toast';
import { Picture } from '../../toolkit/Picture';
import './share.css';

interface Invitation {
  /**
   * Filled from the reply's `invite_code` but used as an image source; the readable code is the
   * user's `invitation`. While it is empty, a blank span of the same 64 by 64 units keeps the row
   * from shifting.
   */
  picture: string;
  link: string;
  /**
   * Image sources in the order of the slides, so a slide's index is also its index here.
   */
  posters: string[];
}

/** The text of a reply value, empty when it is missing. */
const textOrEmpty = (value: unknown) => (value === undefined || value === null ? '' : text(value));

/** "邀请好友": the invitation code, the posters to save and the link to copy. */
export default function ShareDownloadPage(): ReactNode {
  const navigator = useNavigator();
  const { user } = useUserModel();
  const [invitation, setInvitation] = useState<Invitation>({ picture: '', link: '', posters: [] });
  // Index of the centred slide, counted from 0 to match Swiper's `activeIndex`.
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the page has gone sets no state.
    let live = true;
    void request('invitation').then((reply) => {
      // The reply may be null or carry no `data`; either way the map check below returns and the
      // empty invitation stays, with no carousel drawn.
      const data = (reply as { data?: unknown } | null)?.data;
      if (!live || !isJsonMap(data)) return;
      setInvitation({
        picture: textOrEmpty(data.invite_code),
        link: textOrEmpty(data.invite_link),
        posters: listOf(data, 'poster').map(text),
      });
    });
    return () => {
      live = false;
    };
  }, []);

  // The toast comes after the awaited clipboard write, so a write that rejects announces no
  // success.
  const copyCode = async () => {
    await clipboard.setText(textOf(user, 'invitation'));
    void Toast.toast('已复制成功');
  };
  const copyLink = async () => {
    await clipboard.setText(invitation.link);
    void Toast.toast('已复制分享链接');
  };
  // Saves the centred poster: after a swipe to the third slide `current` is 2 and `posters[2]` is
  // passed on.
  const savePoster = () => savePictureToAlbum(navigator, invitation.posters[current]);

  // Called as a plain function while rendering, not used as a component. A component defined in
  // here would be a new type on every render, and React would remount its button each time.
  const pill = (label: string, onClick: () => void) => (
    <button
      type="button"
      className="share-outline-pill"
      style={{ height: u(36), width: u(130), fontSize: u(14), borderRadius: u(18) }}
      onClick={onClick}
    >
      {label}
    </button>
  );

  // The carousel is mounted only once there are posters. At 1.25 slides per view in a box 345
  // units wide, a slide takes 345 / 1.25 = 276, which leaves 34.5 on either side of the centred
  // one for its neighbours to show.
  return (
    <Scaffold
      title={<span style={{ color: colors.text, fontWeight: 600 }}>邀请好友</span>}
      background="#fff"
      appBarStyle={{ boxShadow: 'none' }}
    >
      <div className="share-body">
        {invitation.posters.length > 0 && (
          <div
            className="share-carousel"
            style={{ width: u(345), height: u(450) }}
            data-testid="share-posters"
          >
            <Swiper
              slidesPerView={1.25}
              centeredSlides
              onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
              onClick={(swiper) => {
                // Swiper leaves `clickedIndex` undefined when the click did not land on a slide,
                // and then there is no picture to open.
                if (swiper.clickedIndex === undefined) return;
                // Opens at the tapped slide, which can be a visible neighbour and so differ from
                // `current`.
                void openPhotoViewGallery(navigator, {
                  images: invitation.posters,
                  index: swiper.clickedIndex,
                });
              }}
            >
              {invitation.posters.map((src, i) => (
                <SwiperSlide key={`${i}:${src}`}>
                  <Picture
                    className={`share-poster ${i === current ? 'share-poster-current' : ''}`}
                    src={src}
                    alt={`海报${i + 1}`}
                    draggable={false}
                  />
                </SwiperSlide>
              ))}
            </Swiper>
          </div>
        )}
        <div className="share-code-row" style={{ margin: `${u(20)} ${u(15)}`, gap: u(12) }}>
          {invitation.picture ? (
            <Picture
              className="share-code-picture"
              src={invitation.picture}
              alt=""
              style={{ width: u(64), height: u(64) }}
            />
          ) : (
            <span style={{ width: u(64), height: u(64) }} />
          )}
          <div className="share-code-text">
            <div style={{ color: colors.accent, fontSize: u(13) }}>推广码</div>
            <div className="share-code-line">
              <span
                style={{ color: colors.accent, fontSize: u(20), fontWeight: 600 }}
                data-testid="share-code"
              >
                {textOf(user, 'invitation')}
              </span>
              <button
                type="button"
                className="share-copy-pill"
                style={{ height: u(22), padding: `0 ${u(10)}`, fontSize: u(12), borderRadius: u(11) }}
                onClick={() => void copyCode()}
              >
                复制
              </button>
            </div>
          </div>
        </div>
        <div className="share-actions" style={{ gap: u(20), paddingBottom: u(30) }}>
          {pill('复制链接', () => void copyLink())}
          {pill('保存海报', () => void savePoster())}
        </div>
      </div>
    </Scaffold>
  );
}
