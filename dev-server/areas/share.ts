// The invitation share page: the invitation picture, the link and the posters.
import { ok, requireUser, type Area } from '../area';

const share: Area = {
  name: 'share',
  handlers: {
    invitation: (ctx) => {
      const user = requireUser(ctx);
      const origin = ctx.server.origin;
      return ok({
        invite_code: `${origin}/dev-public/share/invite.png`,
        invite_link:
          typeof user.share_url === 'string'
            ? user.share_url
            : `${origin}/dev-public/pages/share.html?code=${String(user.invitation)}`,
        poster: [1, 2, 3].map((n) => `${origin}/dev-public/share/poster-${n}.png`),
      });
    },
  },
};

export default share;
