/**
 * What the app does when the server refuses a request (any status but 200): the app root
 * sets it to open the login page, so the request client needs nothing above it. Apart from
 * the client, so that the root can set it without loading the client.
 */
let onRefused: () => void = () => undefined;

export function setRefusedHandler(handler: () => void): void {
  onRefused = handler;
}

export function refused(): void {
  onRefused();
}
