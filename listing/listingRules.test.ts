/*
 * Tests the listing rules that need no rendered page: reading prices, turning place details into
 * listing fields, naming address proofs, and telling stored photos from device ones. The last
 * group sends search text through the local maps services and feeds their answers to the same
 * place parser the earlier cases test. Most cases are plain tables of input and result; just the
 * photo group installs shared ports, and does so anew before each test.
 */
import { createLocalBackend } from '../local/backend';
import { SAMPLE_PLACES } from '../local/mapsWeb';
import { createLocalObjectStore } from '../local/objectStore/store';
import { createLocalMapsWebApi } from '../platform/mapsWebApi/local';
import { createInProcessObjectStorage } from '../platform/objectStorage/inProcess';
import { keyOfManagedSignedUrl } from '../platform/objectStorage/signedUrlKeys';
import { installPorts, resetPorts } from '../platform/registry';
import { proofImageFileName, proofObjectKey } from './addressProof';
import { isDevicePhoto, urlToKey } from './photoEntries';
import { parsePlaceDetails } from './placeDetails';
import { PRICE_TOO_HIGH_NOTE, PRICE_UNREADABLE_NOTE, VIP_PRICE_UNREADABLE_NOTE, checkPriceTexts, parsePrice, storablePrice, vipPriceOf } from './priceText';

describe('reading a price', () => {
  // Commas count just as thousands separators in full groups: '1,000' is 1000, while '12,50' and
  // '1,2500' are refused and not guessed at. More than two decimals are refused in text and
  // numbers alike. The number 0.29 guards the cents check, since 0.29 * 100 is 28.999999999999996
  // in floating point and a strict whole-number test would reject it.
  test.each<[unknown, number | undefined]>([
    ['25', 25],
    ['1,000', 1000],
    ['1,234.50', 1234.5],
    ['25.', 25],
    ['.5', 0.5],
    ['0', 0],
    ['abc', undefined],
    ['1.2.3', undefined],
    ['12,50', undefined],
    ['1,2500', undefined],
    [',250', undefined],
    ['12.505', undefined],
    [' 1,250 ', 1250],
    [12.5, 12.5],
    [0.29, 0.29],
    [12.505, undefined],
    [Infinity, undefined],
    ['', undefined],
    ['-5', undefined],
    [undefined, undefined],
  ])('%p → %p', (text, expected) => {
    expect(parsePrice(text)).toBe(expected);
  });

  // An empty price disables next without a note, as the host has not made a mistake yet. An empty
  // VIP price is allowed. The limit is inclusive: 5000 passes and 5000.01 does not.
  test.each<[string, string | undefined, boolean, 'priceNote' | 'vipNote' | undefined]>([
    ['25', undefined, true, undefined],
    ['', undefined, false, undefined],
    ['abc', undefined, false, 'priceNote'],
    ['0', undefined, false, 'priceNote'],
    ['25', '', true, undefined],
    ['25', '18.50', true, undefined],
    ['25', 'x', false, 'vipNote'],
    ['12,50', undefined, false, 'priceNote'],
    ['1,250', undefined, true, undefined],
    ['5000', undefined, true, undefined],
    ['5000.01', undefined, false, 'priceNote'],
    ['999999999999999999999', undefined, false, 'priceNote'],
    ['25', '12,50', false, 'vipNote'],
    ['25', '999,999,999,999', false, 'vipNote'],
  ])('next with price %p and VIP %p: %p', (price, vip, enabled, note) => {
    const check = checkPriceTexts(price, vip);
    expect(check.enabled).toBe(enabled);
    // Here it matters which field gets a note; the exact wording is checked in the next test.
    if (note) expect(check[note]).toMatch(/.+/);
    else expect([check.priceNote, check.vipNote]).toEqual([undefined, undefined]);
  });

  test('each refusal has its own note', () => {
    expect(checkPriceTexts('12,50', undefined).priceNote).toBe(PRICE_UNREADABLE_NOTE);
    expect(checkPriceTexts('abc', undefined).priceNote).toBe(PRICE_UNREADABLE_NOTE);
    expect(checkPriceTexts('999999999999999999999', undefined).priceNote).toBe(PRICE_TOO_HIGH_NOTE);
    expect(PRICE_TOO_HIGH_NOTE).toBe('Enter a price of at most $5,000 an hour.');
    expect(checkPriceTexts('25', '12,50').vipNote).toBe(VIP_PRICE_UNREADABLE_NOTE);
  });

  // Storing is stricter than reading: '0' and '5,000.01' are readable prices, but a listing takes
  // neither.
  test.each<[unknown, number | undefined]>([
    ['25', 25],
    ['0', undefined],
    ['5000', 5000],
    ['5,000.01', undefined],
    ['999999999999999999999', undefined],
    ['12,50', undefined],
  ])('a listing stores the price %p as %p', (text, stored) => {
    expect(storablePrice(text)).toBe(stored);
  });

  test('a cleared VIP field stores 0', () => {
    // Zero and undefined must stay apart: '' means the host wants no VIP price, 'x' means the text
    // could not be read.
    expect([vipPriceOf(''), vipPriceOf('12'), vipPriceOf('x')]).toEqual([0, 12, undefined]);
  });
});

describe('a chosen place', () => {
  // The neighbourhood comes first so that the cases below can remove it with slice(1) and leave
  // the town and the state.
  const components = [
    { short_name: 'Mission', types: ['neighborhood', 'political'] },
    { short_name: 'San Francisco', types: ['locality', 'political'] },
    { short_name: 'CA', types: ['administrative_area_level_1', 'political'] },
  ];
  const geometry = { location: { lat: 37.76, lng: -122.41 } };

  test('four parts keep three; the neighbourhood wins over the town; the state by its short name', () => {
    // The address is split at ", " and its last part, the country, is dropped. A text without that
    // separator therefore ends up empty, as the first row of the next table shows.
    expect(
      parsePlaceDetails({ formatted_address: '3200 20th St, San Francisco, CA 94110, USA', address_components: components, geometry }),
    ).toEqual({ address: '3200 20th St, San Francisco, CA 94110', locationArea: 'Mission', locationState: 'CA', latitude: 37.76, longitude: -122.41 });
  });

  test.each([
    ['no ", " gives an empty address', { formatted_address: 'USA', address_components: components }, { address: '' }],
    ['the town without a neighbourhood', { formatted_address: 'a, b', address_components: components.slice(1) }, { locationArea: 'San Francisco' }],
    ['an empty neighbourhood falls to the town', { address_components: [{ short_name: '', types: ['neighborhood'] }, ...components.slice(1)] }, { locationArea: 'San Francisco' }],
    ['no state, no town', { address_components: [] }, { locationArea: '', locationState: '' }],
  ])('%s', (_name, details, expected) => {
    // The coordinates are added to each row because details without them give undefined, which
    // would hide the rule being tested.
    expect(parsePlaceDetails({ ...details, geometry })).toMatchObject(expected);
  });

  test('details without coordinates choose nothing', () => {
    expect(parsePlaceDetails({ formatted_address: 'a, b' })).toBeUndefined();
    expect(parsePlaceDetails(undefined)).toBeUndefined();
  });
});

describe('the address proof key', () => {
  test.each([
    ['lease.pdf', 'yard_verification/lease.pdf'],
    ['a/b.pdf', 'yard_verification/a_b.pdf'],
    ['..\\..\\x.jpg', 'yard_verification/.._.._x.jpg'],
  ])('%p → %p', (name, key) => {
    // Slashes and backslashes both become underscores, so a file name cannot add another level
    // below the yard_verification folder. Dots stay as they are.
    expect(proofObjectKey(name)).toBe(key);
  });

  // The last part of the path serves as name where there is one. A blob URI ends in an id, so the
  // picker's own file name is used; the slashes in base64 data are no path, so that case falls
  // back to image.jpg.
  test.each([
    [{ uri: 'file:///cache/ImagePicker/IMG_1.jpg' }, 'IMG_1.jpg'],
    [{ uri: 'file:///cache/' }, 'image.jpg'],
    [{ uri: 'blob:http://localhost:8081/5d1c', fileName: 'bill.png' }, 'bill.png'],
    [{ uri: 'data:image/jpeg;base64,/9j/4AAQ' }, 'image.jpg'],
  ])('photo %p is named %p', (image, name) => {
    expect(proofImageFileName(image)).toBe(name);
  });
});

describe('what a photo entry stands for', () => {
  const store = createLocalObjectStore();
  // urlToKey takes no store as argument, so the storage whose URLs it should recognise must be
  // installed in the registry first.
  beforeEach(() => {
    resetPorts();
    installPorts({ objectStorage: createInProcessObjectStorage(store, () => 'user-1') });
  });

  test('a signed URL gives back its key, "/" included', () => {
    const url = store.sign({ key: 'yard-1/5f0c', level: 'public', expiresIn: 3600, contentType: 'image/jpeg' });
    // The slash inside the key is percent-encoded in the URL, so it has to be decoded again to get
    // the stored key back.
    expect(url).toContain('yard-1%2F5f0c');
    expect(urlToKey(url)).toBe('yard-1/5f0c');
  });

  // An empty entry is neither a key nor a device photo, so code that tests for one may not assume
  // the other.
  test.each([
    ['file:///p/a.jpg', undefined, true],
    ['ph://ABC', undefined, true],
    ['blob:http://localhost:8081/1', undefined, true],
    ['data:image/png;base64,AAAA', undefined, true],
    ['yard-1/5f0c', 'yard-1/5f0c', false],
    ['', undefined, false],
  ])('%p → %p', (entry, key, device) => {
    expect(urlToKey(entry)).toBe(key);
    expect(isDevicePhoto(entry)).toBe(device);
  });

  test('the managed store\'s URL: the path after "public"', () => {
    const isStore = (host: string) => host.endsWith('.amazonaws.com');
    expect(keyOfManagedSignedUrl('https://files.s3.us-west-2.amazonaws.com/public/yard-1/5f0c?X-Amz-Signature=a', isStore)).toBe('yard-1/5f0c');
    // The same path on a host the predicate refuses gives no key: the path alone does not make a
    // URL one of the store's.
    expect(keyOfManagedSignedUrl('https://cdn.example.com/public/yard-1/5f0c', isStore)).toBeUndefined();
  });
});

describe('place search on the local maps services', () => {
  test('the search text is percent-encoded; suggestions and details come from the sample places', async () => {
    const urls: string[] = [];
    const api = createLocalMapsWebApi((url) => urls.push(url));
    const found = (await (await api.placeAutocomplete({ input: 'Mission & co', language: 'en', components: 'country:us' })).json()) as {
      predictions: { place_id: string }[];
    };
    // Unencoded, the & would end the input parameter and the search would run for "Mission "
    // alone.
    expect(urls[0]).toContain('input=Mission%20%26%20co');
    expect(found.predictions).toEqual([]);
    const mission = (await (await api.placeAutocomplete({ input: 'mission', language: 'en' })).json()) as { predictions: { place_id: string; structured_formatting: unknown }[] };
    expect(mission.predictions[0].structured_formatting).toEqual({ main_text: 'Mission District', secondary_text: 'San Francisco, CA, USA' });
    const details = (await (await api.placeDetails({ placeId: mission.predictions[0].place_id })).json()) as { result: never };
    expect(parsePlaceDetails(details.result)).toEqual({
      address: 'Mission District, San Francisco, CA 94110',
      locationArea: 'Mission District',
      locationState: 'CA',
      latitude: expect.closeTo(37.7599, 1),
      longitude: expect.closeTo(-122.4148, 1),
    });
  });

  // Follows the first suggestion to its details, as a host tapping the top entry would; an input
  // without suggestions makes it fail.
  async function pointOf(api: ReturnType<typeof createLocalMapsWebApi>, input: string) {
    const found = (await (await api.placeAutocomplete({ input, language: 'en' })).json()) as { predictions: { place_id: string; description: string }[] };
    const details = (await (await api.placeDetails({ placeId: found.predictions[0].place_id })).json()) as { result: never };
    return parsePlaceDetails(details.result);
  }

  test('each address gets its own point near its area, the same for the same text, never a seeded yard’s', async () => {
    const api = createLocalMapsWebApi();
    const inputs = ['mission', '3150 18th St, mission', '3151 18th St, mission', '12 Valencia St, Mission District', 'noe'];
    const places = await Promise.all(inputs.map((input) => pointOf(api, input)));
    // The typed street is kept, while the rest of the address comes from the matching sample area.
    expect(places[1]).toMatchObject({ address: '3150 18th St, Mission District, San Francisco, CA 94110', locationArea: 'Mission District', locationState: 'CA' });
    const keys = places.map((p) => `${p?.latitude},${p?.longitude}`);
    expect(new Set(keys).size).toBe(inputs.length);
    // Doubled blanks and other capitals must not move the point: the same address has to give the
    // same coordinates each time.
    expect(await pointOf(api, '3150  18th st, MISSION')).toMatchObject({ latitude: places[1]?.latitude, longitude: places[1]?.longitude });
    const seeded = new Set(createLocalBackend({ seed: true }).store.all('Yard').map((y) => `${y.latitude},${y.longitude}`));
    for (const [i, place] of places.entries()) {
      const area = SAMPLE_PLACES.find((p) => p.area === place?.locationArea)!;
      // Turns degrees into metres: one degree of latitude is about 111,320 m, and a degree of
      // longitude shrinks with the cosine of the latitude. Near 37.76 degrees, 0.01 degree is
      // about 1,113 m to the north but just 880 m to the east.
      const metres = Math.hypot((place!.latitude - area.latitude) * 111_320, (place!.longitude - area.longitude) * 111_320 * Math.cos((area.latitude * Math.PI) / 180));
      // The input is part of the compared array so that a failure names the address it belongs to.
      expect([inputs[i], metres >= 140 && metres <= 910, seeded.has(keys[i])]).toEqual([inputs[i], true, false]);
    }
  });
});
