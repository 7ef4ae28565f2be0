/** On a phone the navigation container's link handling takes in the link that started the app. */
export async function takeInInitialWebLink(): Promise<void> {}
