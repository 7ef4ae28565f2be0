/*
 * Drives the promo, location, address proof, main options, photos and pricing pages as a host
 * would, against an in-memory world of storage, pickers, dialogs and backend. A test scripts what
 * a picker or the backend will do, renders a page with route params, presses its controls, and
 * then reads the outcome from the navigation mock, the stored draft, the object store or the yard
 * record. Params with a yard id put a page in edit mode, where next saves and returns to the
 * dashboard; without one, next passes the collected fields to the following page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Toast } from '../kit/toast';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { ADDRESS_VALIDATION_SUBMITTED_KEY, YARD_CREATION_DATA_KEY } from '../util/storage';
import CreateYardLocationPage from './CreateYardLocationPage';
import CreateYardMainOptionsPage from './CreateYardMainOptionsPage';
import CreateYardPhotosPage from './CreateYardPhotosPage';
import CreateYardPricingPage from './CreateYardPricingPage';
import CreateYardPromoPage from './CreateYardPromoPage';
import CreateYardValidateLocationPage from './CreateYardValidateLocationPage';
import { fakeListingNavigation, renderListingPage } from './listingTestPage';
import type { ListingPageProps } from './listingPageProps';
import { useYardCreation } from './YardCreationProvider';

// Jest hoists this call above the imports, so the factory may not use imported names and has to
// fetch the React Native components itself.
jest.mock('react-native-sortables', () => {
  const { View } = jest.requireActual('react-native');
  const { Pressable } = jest.requireActual('react-native');
  // A drag is played as "the last photo dropped on the first place".
  const Grid = ({ data, renderItem, keyExtractor, onDragEnd }: { data: unknown[]; renderItem: (info: { item: unknown; index: number }) => unknown; keyExtractor: (item: unknown) => string; onDragEnd: (p: { data: unknown[] }) => void }) => (
    <View testID="photo-grid">
      {data.map((item, index) => <View key={keyExtractor(item)}>{renderItem({ item, index }) as never}</View>)}
      <Pressable testID="drag-last-to-first" onPress={() => onDragEnd({ data: [data[data.length - 1], ...data.slice(0, -1)] })} />
    </View>
  );
  // The __esModule flag makes a default import resolve to this object, so that Grid is found on
  // it.
  return { __esModule: true, default: { Grid } };
});
jest.mock('react-native-zoom-toolkit', () => ({ ResumableZoom: ({ children }: { children: unknown }) => children }));

let world: LocalWorld;
// A new world for each test keeps drafts, uploads and recorded picker requests apart; checks such
// as requests[0] count from an empty list.
beforeEach(() => {
  world = installLocalWorld();
  world.signInAsHost('y1', 'user-host');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Takes back the console spies as well as the ones single tests put on Toast, so no call counts or
// replaced behaviour reach the next test.
afterEach(() => jest.restoreAllMocks());

const next = () => screen.getByTestId('listing-next');
/**
 * Reads just the filled part of the ring, not its total: 60 on the photos page means 60 of 160,
 * while 2 on the main options page means 2 of 10.
 */
const ringOf = () => next().props.accessibilityValue.now as number;
const isDisabled = () => next().props.accessibilityState.disabled as boolean;
const yard = () => world.backend.store.get('Yard', 'y1');
/**
 * Waits one timer turn, by which time promise chains that are already able to run have finished;
 * act applies the state updates they cause. It needs real timers, as fake ones would leave the
 * promise pending.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('hosting promo', () => {
  test('"Get Started" closes the promo, then opens the location page with empty params', () => {
    const navigation = { goBack: jest.fn(), navigate: jest.fn() };
    const { render } = jest.requireActual('@testing-library/react-native');
    render(<CreateYardPromoPage navigation={navigation as never} route={{ key: 'p', name: 'CreateYardPromoModal', params: { ingressFromReferral: false } } as never} />);
    fireEvent.press(screen.getByText('Get Started'));
    // Jest numbers calls across all mocks, so the smaller number came first. The promo has to
    // close before the listing opens; in the other order, goBack would act on the page just
    // opened.
    expect(navigation.goBack.mock.invocationCallOrder[0]).toBeLessThan(navigation.navigate.mock.invocationCallOrder[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('CreateYard', { screen: 'Location', params: {} });
  });
});

describe('location page', () => {
  test('disabled until a place with details is chosen; pressing into the field again drops it', async () => {
    // A draft with an address exists before the page renders. The field must still start empty and
    // next disabled, because an old address text is not a place chosen on this visit.
    await world.keyValueStore.setItem(YARD_CREATION_DATA_KEY, JSON.stringify({ address: 'Old St, Town, CA' }));
    const { navigation } = renderListingPage(CreateYardLocationPage, 'Location', {});
    await settle();
    expect(screen.getByTestId('location-search').props.value).toBe('');
    expect([isDisabled(), ringOf()]).toEqual([true, 0]);
    fireEvent.changeText(screen.getByTestId('location-search'), 'mission');
    const place94110 = await screen.findByTestId('place-suggestion-sample-place-94110');
    // Choosing a suggestion starts an asynchronous lookup of the place's details, hence the async
    // act here and the wait for the preview below.
    await act(async () => fireEvent.press(place94110));
    await waitFor(() => expect(screen.getByTestId('location-preview')).toBeTruthy());
    expect([isDisabled(), ringOf()]).toEqual([false, 1]);

    // Focusing the field discards the chosen place along with its text. Otherwise next could carry
    // the old coordinates while the host is already searching for another address.
    fireEvent(screen.getByTestId('location-search'), 'focus');
    await settle();
    expect(screen.queryByTestId('location-preview')).toBeNull();
    expect([isDisabled(), screen.getByTestId('location-search').props.value]).toEqual([true, '']);

    fireEvent.changeText(screen.getByTestId('location-search'), 'noe');
    const place94114 = await screen.findByTestId('place-suggestion-sample-place-94114');
    await act(async () => fireEvent.press(place94114));
    fireEvent.press(next());
    // The precision of 1 accepts a difference below 0.05 degrees, enough to tell the right area
    // without fixing the exact point.
    expect(navigation.navigate).toHaveBeenCalledWith('ValidateLocation', {
      address: 'Noe Valley, San Francisco, CA 94114',
      locationArea: 'Noe Valley',
      locationState: 'CA',
      // The stand-in puts each address near its area's centre, not on it.
      latitude: expect.closeTo(37.7502, 1),
      longitude: expect.closeTo(-122.4337, 1),
    });
    // The draft is written asynchronously, so the test has to wait before reading it back.
    await settle();
    expect(JSON.parse((await world.keyValueStore.getItem(YARD_CREATION_DATA_KEY)) ?? '{}').locationArea).toBe('Noe Valley');
  });
});

describe('address proof page', () => {
  test.each([
    ['files, a PDF', 'proof-files', 'yard_verification/a_b.pdf', 'application/pdf', 'File uploaded successfully.'],
    ['the library', 'proof-library', 'yard_verification/IMG_7.jpg', 'image/jpeg', 'Image uploaded successfully.'],
    ['the camera', 'proof-camera', 'yard_verification/image.jpg', 'image/jpeg', 'Image uploaded successfully.'],
  ])('from %s: stored privately under its key with its type; the flag after success', async (_name, source, key, type, message) => {
    // The camera URI ends in a slash and so has no file name to take, which leads to the fallback
    // image.jpg. The document's name contains a slash instead, which becomes an underscore in the
    // key.
    const uris = { 'proof-files': 'file:///cache/a/b.pdf', 'proof-library': 'file:///cache/IMG_7.jpg', 'proof-camera': 'file:///cache/' };
    const uri = uris[source as keyof typeof uris];
    world.files.serve(uri, 'proof bytes', type);
    // Library and camera share one scripted picker; they differ in the request the page makes,
    // which is checked further down.
    if (source === 'proof-files') world.documentPicker.script({ documents: [{ uri, name: 'a/b.pdf', mimeType: 'application/pdf' }] });
    else world.imagePicker.script({ images: [uri] });
    const { navigation } = renderListingPage(CreateYardValidateLocationPage, 'ValidateLocation', { address: 'A' });
    expect(ringOf()).toBe(1);
    const label = { 'proof-files': 'Choose from Files', 'proof-library': 'Choose from Library', 'proof-camera': 'Take Photo' }[source as 'proof-files'];
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    // Private objects are looked up with the id of their owner, here the host that beforeEach
    // signed in.
    const stored = world.objectStore.get('private', key, 'user-host');
    expect(stored?.contentType).toBe(type);
    expect(world.dialog.shown.at(-1)).toMatchObject({ title: 'Success', message });
    expect(await world.keyValueStore.getItem(ADDRESS_VALIDATION_SUBMITTED_KEY)).toBe('true');
    if (source === 'proof-camera') expect(world.imagePicker.requests.at(-1)).toMatchObject({ source: 'camera', quality: 0.8, maxWidth: 768 });
    expect(screen.getByText('Submitted! Replace File')).toBeTruthy();
    expect(screen.queryByTestId('listing-skip')).toBeNull();
    // The upload alone completes the page: the ring goes from 1 to 2, the skip link disappears,
    // and the host can go on.
    expect(ringOf()).toBe(2);
    fireEvent.press(next());
    // The proof is not handed on in the params. MainOptions gets just the fields this page was
    // opened with.
    expect(navigation.navigate).toHaveBeenCalledWith('MainOptions', { address: 'A' });
  });

  // The arrange steps are functions because this table is built while the tests are being
  // collected, before beforeEach has assigned world.
  test.each<[string, () => void, string | undefined]>([
    ['a failed read', () => world.documentPicker.script({ documents: [{ uri: 'file:///missing.pdf', name: 'x.pdf', mimeType: 'application/pdf' }] }), 'An error occurred while uploading the file.'],
    ['a refused library permission', () => world.imagePicker.script('refuse'), 'An error occurred while uploading the image.'],
    ['a cancelled pick', () => world.imagePicker.script('cancel'), undefined],
    ['a text file', () => world.documentPicker.script({ documents: [{ uri: 'file:///d/notes.txt', name: 'notes.txt', mimeType: 'text/plain' }] }), 'Please choose an image or a PDF file.'],
    ['a text file from the library', () => world.imagePicker.script({ images: [{ uri: 'data:text/plain;base64,aGk=', mimeType: 'text/plain' }] }), 'Please choose an image or a PDF file.'],
  ])('%s leaves the flag unset and the page as it was', async (name, arrange, message) => {
    arrange();
    // The text file can be read, so its refusal must come from its type and not from a failed
    // read.
    world.files.serve('file:///d/notes.txt', 'just text', 'text/plain');
    renderListingPage(CreateYardValidateLocationPage, 'ValidateLocation', {});
    // The two cases that script the document picker need the files button; the other three script
    // the image picker and go through the library.
    await act(async () => fireEvent.press(screen.getByLabelText(name === 'a failed read' || name === 'a text file' ? 'Choose from Files' : 'Choose from Library')));
    // A cancelled pick is no error, so the list of dialogs has to be empty; each other case shows
    // exactly one.
    expect(world.dialog.shown.map((d) => d.message)).toEqual(message ? [message] : []);
    // Zero usage proves that no bytes were left behind, which the unset flag alone would not show.
    expect(world.objectStore.usage('user-host')).toBe(0);
    expect(await world.keyValueStore.getItem(ADDRESS_VALIDATION_SUBMITTED_KEY)).toBeNull();
    expect(screen.getByTestId('listing-skip')).toBeTruthy();
  });

  test('edit mode: no "Skip for now"; next returns to the dashboard with a reload', () => {
    const { navigation } = renderListingPage(CreateYardValidateLocationPage, 'ValidateLocation', { yardId: 'y1' });
    expect(screen.queryByTestId('listing-skip')).toBeNull();
    // No file was submitted here: in edit mode the proof is optional, and next still asks the
    // dashboard to reload.
    fireEvent.press(next());
    expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true });
  });
});

describe('main options page', () => {
  // Keep the spelling PARITAL: the page sends exactly this text, and the edit test below reads it
  // back from the stored yard.
  test('"Partial" sends PARITAL and "Regular" MEDIUM; the ring goes from 2 to 3', async () => {
    const { navigation } = renderListingPage(CreateYardMainOptionsPage, 'MainOptions', { address: 'A' });
    expect([isDisabled(), ringOf()]).toEqual([true, 2]);
    for (const label of ['Partial', 'Not Visible', 'Regular', 'Large']) fireEvent.press(screen.getByLabelText(label));
    // A second press on the chosen tile must not clear it; size is still LARGE in the params and
    // next stays enabled.
    fireEvent.press(screen.getByLabelText('Large'));
    expect([isDisabled(), ringOf()]).toEqual([false, 3]);
    fireEvent.press(next());
    expect(navigation.navigate).toHaveBeenCalledWith('Amenities', { address: 'A', fencing: 'PARITAL', otherVisible: 'NOT_VISIBLE', noiseLevel: 'MEDIUM', size: 'LARGE' });
  });

  test('edit mode: "Change Attributes", a full ring, and a save of the same values; a failed save stays', async () => {
    world.backend.store.insert('Yard', { id: 'y1', fencing: 'FULL' });
    const edit = { yardId: 'y1', fencing: 'FULL', otherVisible: 'VISIBLE', noiseLevel: 'LOW', size: 'SMALL' } as const;
    const { navigation } = renderListingPage(CreateYardMainOptionsPage, 'MainOptions', edit);
    expect(screen.getByText('Change Attributes')).toBeTruthy();
    expect(ringOf()).toBe(10);
    // This fails a single call. The first press of next therefore stays on the page, and the
    // second one, after the change to Partial, goes through.
    world.backend.failNext('updateYard');
    await act(async () => fireEvent.press(next()));
    expect(navigation.popTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Partial'));
    await act(async () => fireEvent.press(next()));
    // The route param otherVisible is saved under the name otherAnimals; the other three fields
    // keep their names.
    expect(yard()).toMatchObject({ fencing: 'PARITAL', otherAnimals: 'VISIBLE', noiseLevel: 'LOW', size: 'SMALL' });
    expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true });
  });
});

describe('photos page', () => {
  // The two helpers build the two kinds of photo entry: a device URI, which has to be uploaded on
  // saving, and a storage key, which is written back as it is.
  const device = (n: number) => `file:///photos/${n}.jpg`;
  const storedKey = (n: number) => `y1/key-${n}`;
  const cells = () => screen.queryAllByTestId(/^photo-cell-/);

  test('create mode: the picker is asked for what is left, duplicates are dropped, the hours page gets the URIs in order', async () => {
    const { navigation } = renderListingPage(CreateYardPhotosPage, 'Photos', { address: 'A' });
    expect([isDisabled(), ringOf()]).toEqual([true, 60]);
    // Eight images are scripted with number 1 twice, so seven cells remain. The next request may
    // then ask for 10 - 7 = 3.
    world.imagePicker.script({ images: [1, 2, 3, 4, 5, 6, 7, 1].map(device) });
    await act(async () => fireEvent.press(screen.getByTestId('photos-add')));
    expect(world.imagePicker.requests[0]).toMatchObject({ multiple: true, limit: 10 });
    expect(cells()).toHaveLength(7);
    expect(ringOf()).toBe(80);
    // Four images come back although three were asked for. The page must enforce the limit itself:
    // number 13 is dropped, and at ten photos the add button goes away.
    world.imagePicker.script({ images: [10, 11, 12, 13].map(device) });
    await act(async () => fireEvent.press(screen.getByTestId('photos-add')));
    expect(world.imagePicker.requests[1]).toMatchObject({ limit: 3 });
    expect(cells()).toHaveLength(10);
    expect(screen.queryByTestId('photos-add')).toBeNull();

    fireEvent.press(cells()[0]);
    fireEvent.press(screen.getByTestId('photo-remove'));
    fireEvent.press(next());
    // What is left after removing the first cell: ten photos without number 1, in the order they
    // were picked.
    const photos = [2, 3, 4, 5, 6, 7, 10, 11, 12].map(device);
    expect(navigation.navigate).toHaveBeenCalledWith('Availability', { address: 'A', photos });
    await settle();
    expect(JSON.parse((await world.keyValueStore.getItem(YARD_CREATION_DATA_KEY)) ?? '{}').photos).toEqual(photos);
  });

  test('a pick holding a text file adds only the photos and says why the file was left out', async () => {
    const show = jest.spyOn(Toast, 'show');
    renderListingPage(CreateYardPhotosPage, 'Photos', { address: 'A' });
    // Three picks give two photos. The last one has no MIME type and is still accepted, so a
    // missing type alone is no reason to refuse an image.
    world.imagePicker.script({
      images: [device(1), { uri: 'data:text/plain;base64,aGk=', mimeType: 'text/plain', fileName: 'notes.txt' }, { uri: 'file:///p/2.png' }],
    });
    await act(async () => fireEvent.press(screen.getByTestId('photos-add')));
    expect(cells()).toHaveLength(2);
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error', text1: 'Only photos can be added' }));
    // A replacement that is no image leaves the cell as it was.
    world.imagePicker.script({ images: [{ uri: 'blob:http://x/3', mimeType: 'text/plain' }] });
    fireEvent.press(cells()[0]);
    await act(async () => fireEvent.press(screen.getByTestId('photo-replace')));
    expect(cells()).toHaveLength(2);
    // The calls are counted over the whole test: one toast from the mixed pick and one from the
    // refused replacement.
    expect(show.mock.calls.filter(([t]) => t.text1 === 'Only photos can be added')).toHaveLength(2);
  });

  test.each([
    ['one of two photos', [device(1)], 1, '1 photo from your saved listing could not be restored. Please add it again.'],
    ['both photos', [], 0, '2 photos from your saved listing could not be restored. Please add them again.'],
  ])('a restored draft whose %s died with the last page drops them, says so and stores the draft without them', async (_name, live, count, note) => {
    // The page before the restart picked these; only the served ones can still be read.
    for (const uri of live) world.files.serve(uri, new Uint8Array([0xff, 0xd8, 0xff]));
    // The slice keeps two entries in either case: the first dead URI plus the live one, or both
    // dead URIs when nothing is live.
    const draft = { name: 'Maple', photos: ['blob:http://localhost:8081/dead-1', ...live, 'blob:http://localhost:8081/dead-2'].slice(0, 2) };
    await world.keyValueStore.setItem(YARD_CREATION_DATA_KEY, JSON.stringify(draft));
    // The host reaches the photos page after the draft is back, as in the flow.
    function AfterRestore(props: ListingPageProps<'Photos'>) {
      const { yardData } = useYardCreation();
      // The name shows that the stored draft has arrived. Without this gate the photos page would
      // mount with an empty draft and have nothing to check.
      return yardData.name ? <CreateYardPhotosPage {...props} /> : null;
    }
    renderListingPage(AfterRestore, 'Photos', { address: 'A' });
    // Whether a photo can still be read is found out asynchronously, so the note has to be awaited
    // before the cells are counted.
    expect(await screen.findByText(note)).toBeTruthy();
    expect(cells()).toHaveLength(count);
    expect(isDisabled()).toBe(count === 0);
    // The stored draft is cleaned as well; otherwise the dead URIs would come back at the next
    // start.
    expect(JSON.parse((await world.keyValueStore.getItem(YARD_CREATION_DATA_KEY)) ?? '{}').photos).toEqual(live);
    world.imagePicker.script({ images: [device(7)] });
    // Adding a photo answers the note, so it disappears, and with at least one photo next is
    // enabled again.
    await act(async () => fireEvent.press(screen.getByTestId('photos-add')));
    expect(screen.queryByText(note)).toBeNull();
    expect(isDisabled()).toBe(false);
  });

  // Stores a yard and opens the page with the same keys, the first of them as banner. The wait
  // lets the stored photos load, so that a test starts from a settled page.
  const openEdit = async (keys: string[]) => {
    world.backend.store.insert('Yard', { id: 'y1', images: keys, bannerImage: keys[0] });
    const page = renderListingPage(CreateYardPhotosPage, 'Photos', { yardId: 'y1', photos: keys });
    await settle();
    return page;
  };

  test('edit mode, nothing changed: no write, back without a reload; the draft keeps no photos', async () => {
    const { navigation } = await openEdit([storedKey(1), storedKey(2)]);
    expect(ringOf()).toBe(160);
    await act(async () => fireEvent.press(next()));
    // With updateOnLoad false the dashboard keeps what it has, as nothing was written.
    expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: false });
    // Photos edited on an existing yard must stay out of the draft, or the create flow would later
    // restore them into a new listing.
    expect(await world.keyValueStore.getItem(YARD_CREATION_DATA_KEY)).toBeNull();
  });

  test('edit mode, only the order changed: no upload, the same keys in the new order, the new banner', async () => {
    const { navigation } = await openEdit([storedKey(1), storedKey(2), storedKey(3)]);
    fireEvent.press(screen.getByTestId('drag-last-to-first'));
    await act(async () => fireEvent.press(next()));
    // The drag turns 1, 2, 3 into 3, 1, 2. The banner is the first photo, so it has to change
    // together with the order.
    expect(yard()).toMatchObject({ images: [storedKey(3), storedKey(1), storedKey(2)], bannerImage: storedKey(3) });
    // An upload would have to read the photo's file first, so an empty list of reads shows that
    // the stored photos were reused.
    expect(world.files.reads).toEqual([]);
    expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true });
  });

  test('edit mode, a stored photo replaced: the new one is uploaded in its place, the other key kept', async () => {
    world.files.serve(device(9), 'new photo');
    const { navigation } = await openEdit([storedKey(1), storedKey(2)]);
    world.imagePicker.script({ images: [device(9)] });
    fireEvent.press(cells()[0]);
    await act(async () => fireEvent.press(screen.getByTestId('photo-replace')));
    await act(async () => fireEvent.press(next()));
    const images = yard()?.images as string[];
    expect(images[1]).toBe(storedKey(2));
    // A new key is the yard id, a slash and 36 characters of hex digits and hyphens, the shape of
    // a UUID; the device file name does not enter it.
    expect(images[0]).toMatch(/^y1\/[0-9a-f-]{36}$/);
    expect(yard()?.bannerImage).toBe(images[0]);
    expect(world.objectStore.get('public', images[0])?.contentType).toBe('image/jpeg');
    expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true });
    expect(await world.keyValueStore.getItem(YARD_CREATION_DATA_KEY)).toBeNull();
  });

  test('edit mode, the load fails and one photo is added: the old keys stay, the new one follows', async () => {
    // With signing broken no stored photo gets a URL to show. The cells must remain, because
    // saving writes the whole list and a missing entry would drop that photo from the yard.
    jest.spyOn(world.objectStore, 'sign').mockImplementation(() => {
      throw new Error('offline');
    });
    world.files.serve(device(5), 'added');
    await openEdit([storedKey(1), storedKey(2)]);
    expect(cells()).toHaveLength(2);
    world.imagePicker.script({ images: [device(5)] });
    await act(async () => fireEvent.press(screen.getByTestId('photos-add')));
    await act(async () => fireEvent.press(next()));
    const images = yard()?.images as string[];
    expect(images.slice(0, 2)).toEqual([storedKey(1), storedKey(2)]);
    expect(images).toHaveLength(3);
  });

  test('edit mode, a new photo cannot be uploaded: no write, back without a reload, and a toast that names the photos', async () => {
    const show = jest.spyOn(Toast, 'show');
    const { navigation } = await openEdit([storedKey(1)]);
    world.imagePicker.script({ images: [device(6)] });
    // Picking the photo works; reading it for the upload is what fails, so the error first appears
    // when next is pressed.
    world.files.failNext(device(6));
    await act(async () => fireEvent.press(screen.getByTestId('photos-add')));
    await act(async () => fireEvent.press(next()));
    // One failed upload stops the whole save: the yard keeps its old list and gets no partial one.
    expect(yard()?.images).toEqual([storedKey(1)]);
    expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: false });
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Your photos failed to upload', text2: 'Your changes were not saved. Please try again.' }));
  });

  test('edit mode, a stored list with an empty entry is saved without it', async () => {
    // The host changes nothing, yet the list without the empty entry differs from the stored one.
    // That counts as a change, hence the write and the reload.
    const { navigation } = await openEdit([storedKey(1), '', storedKey(2)]);
    await act(async () => fireEvent.press(next()));
    expect(yard()?.images).toEqual([storedKey(1), storedKey(2)]);
    expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true });
  });
});

describe('pricing page', () => {
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

  test.each([
    ['1,000', false, undefined],
    ['abc', true, undefined],
    ['0', true, 'Enter a price above $0: guests cannot book a free yard.'],
    // A decimal comma stays in the field as typed and is refused, never read as 1250.
    ['12,50', true, 'Enter the price as a number, like 25 or 25.50.'],
  ])('create mode, price %p: disabled %p', (price, disabled, note) => {
    renderListingPage(CreateYardPricingPage, 'Pricing', {});
    expect([isDisabled(), ringOf()]).toEqual([true, 7]);
    type('pricing-price', price);
    expect(isDisabled()).toBe(disabled);
    expect(screen.queryByTestId('pricing-price-note')?.props.children).toBe(note);
  });

  test('create mode: "50% off" is kept without a write; Details gets the price text and the discount', async () => {
    const { navigation } = renderListingPage(CreateYardPricingPage, 'Pricing', { name: 'x' });
    // The price must be filled in as well: the discount alone would leave next disabled.
    type('pricing-price', '25');
    fireEvent(screen.getByTestId('multi-dog-discount-picker'), 'valueChange', 0.5);
    await act(async () => fireEvent.press(screen.getByTestId('multi-dog-discount-confirm')));
    expect(screen.getByTestId('multi-dog-discount-current').props.children).toBe('Current Discount: 75% off');
    // Without a yard there is nothing to write to, so confirming just remembers the choice. It
    // leaves the page with next, as a number beside the price, which is still text.
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(next());
    expect(navigation.navigate).toHaveBeenCalledWith('Details', { name: 'x', price: '25', multiDogDiscount: 0.5 });
  });

  test('edit mode: the VIP field opens with the price; cleared it stores 0', async () => {
    world.backend.store.insert('Yard', { id: 'y1', price: 20 });
    const { navigation } = renderListingPage(CreateYardPricingPage, 'Pricing', { yardId: 'y1', price: '20' });
    expect(screen.getByTestId('pricing-vip-price').props.value).toBe('20');
    expect(ringOf()).toBe(10);
    // The field opens with the normal price because no VIP price was passed in. Clearing it is a
    // valid input that stores 0, not a skipped field.
    type('pricing-vip-price', '');
    await act(async () => fireEvent.press(next()));
    expect(yard()).toMatchObject({ price: 20, favoriteGuestPrice: 0 });
    expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true });
  });

  test.each([
    [0.5, 'Current Discount: 50% off'],
    [0.6, 'Current Discount: 75% off (Default)'],
  ])('edit mode, stored discount %p: %p; confirming writes the discount alone', async (stored, line) => {
    world.backend.store.insert('Yard', { id: 'y1', price: 20, multiDogDiscount: stored });
    const { navigation } = renderListingPage(CreateYardPricingPage, 'Pricing', { yardId: 'y1', price: '20', multiDogDiscount: stored });
    expect(screen.getByTestId('multi-dog-discount-current').props.children).toBe(line);
    // The typed 99 is never saved. Confirming the discount writes that one field, so the stored
    // price is still 20 afterwards.
    type('pricing-price', '99');
    fireEvent(screen.getByTestId('multi-dog-discount-picker'), 'valueChange', 0.25);
    await act(async () => fireEvent.press(screen.getByTestId('multi-dog-discount-confirm')));
    expect(yard()).toMatchObject({ price: 20, multiDogDiscount: 0.25 });
    expect(navigation.popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true });
  });

  test('edit mode, a failed discount write: the error toast, no navigation', async () => {
    const show = jest.spyOn(Toast, 'show');
    world.backend.store.insert('Yard', { id: 'y1', price: 20 });
    const { navigation } = renderListingPage(CreateYardPricingPage, 'Pricing', { yardId: 'y1', price: '20' }, fakeListingNavigation());
    world.backend.failNext('updateYard');
    // Confirming without moving the picker still attempts the write; when that fails, the host
    // stays on the page and can try again.
    await act(async () => fireEvent.press(screen.getByTestId('multi-dog-discount-confirm')));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Unable to set your additional dog discount, please try again or contact us' }));
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});
