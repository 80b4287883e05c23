// The invitation share page: the invitation picture, the link and the posters. The
// pictures carry the QR code of the very link the page copies, so scanning a poster
// opens the same working page.
import { ok, requireUser, type Area, type HandlerContext } from '../area';
import { areaState, emptyStore, entryOf, type World } from '../world';
import { drawInvitationPictures } from './_posters';

interface SharePictures {
  invite: string;
  posters: string[];
}

interface ShareState {
  /** share address -> the URLs of its pictures, drawn once per world */
  pictures: Record<string, Promise<SharePictures>>;
}

function shareState(world: World): ShareState {
  return areaState<ShareState>(world, 'share', () => ({ pictures: emptyStore() }));
}

function picturesFor(ctx: HandlerContext, address: string): Promise<SharePictures> {
  const state = shareState(ctx.world);
  return entryOf(state.pictures, address, () =>
    drawInvitationPictures(address).then(
      ({ invite, posters }) => ({
        invite: ctx.server.storeFile(invite, 'image/png', 'png'),
        posters: posters.map((poster) => ctx.server.storeFile(poster, 'image/png', 'png')),
      }),
      (error: unknown) => {
        // A failed drawing is tried again by the next request.
        delete state.pictures[address];
        throw error;
      },
    ),
  );
}

const share: Area = {
  name: 'share',
  handlers: {
    invitation: async (ctx) => {
      const user = requireUser(ctx);
      const link =
        typeof user.share_url === 'string'
          ? user.share_url
          : `${ctx.server.origin}/dev-public/pages/share.html?code=${String(user.invitation)}`;
      const pictures = await picturesFor(ctx, link);
      return ok({ invite_code: pictures.invite, invite_link: link, poster: pictures.posters });
    },
  },
};

export default share;
