/** What the area sheet shows before a search has loaded: a sample of the server's shape. */
export function samplePickerData(): { keyList: string[]; sourceList: Record<string, unknown>[] } {
  const entries = (name: string, n: number) => Array.from({ length: n }, () => ({ name }));
  const groups: [string, string, number][] = [
    ['☆', '安徽省', 5],
    ['A', '安徽省', 6],
    ['B', '北京', 5],
    ['C', '成都', 5],
    ['D', '成都', 5],
    ['E', '成都', 5],
    ['#', '成都', 5],
  ];
  return {
    keyList: groups.map(([letter]) => letter),
    sourceList: groups.map(([letter, name, n]) => ({ name: letter, list: entries(name, n) })),
  };
}
