// A phone bundle holds every module: nothing to load before an on-demand import.
export function afterCommonChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
