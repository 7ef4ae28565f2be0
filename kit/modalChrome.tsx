// Phones present a modal as a window of its own and take no role or name from it.
export function modalChrome(_name: string): object {
  return {};
}
