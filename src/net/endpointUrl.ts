/**
 * The URL of an endpoint key, for the code of the first screen: the endpoint table loads with
 * the first lookup instead of weighing on the entry script. Pages read `apiUrl` directly.
 */
export async function endpointUrl(key: string): Promise<string | undefined> {
  return (await import('./global')).apiUrl.get(key);
}
