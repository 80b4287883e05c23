// The endpoints the start screen and the login page post to. The endpoint table takes their
// paths from here, so the first screen's script holds these three instead of the whole table.
export const startPaths = {
  login: '/api/User.Main/login',
  getUserInfo: '/api/User.Main/get_user_info',
  get_version: '/api/Version.Main/get_version',
} as const;

export type StartEndpoint = keyof typeof startPaths;
