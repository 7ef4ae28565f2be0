import { phoneDirectionsUrl, webDirectionsUrl } from './directions';

const PLACE = { latitude: 40.5, longitude: -75.25, name: 'Bark Park', address: '1 Main St, Springfield' };

test.each([
  ['android', phoneDirectionsUrl('android', PLACE), 'geo:0,0?q=40.5,-75.25(Bark%20Park)&query=1%20Main%20St%2C%20Springfield'],
  ['ios', phoneDirectionsUrl('ios', PLACE), 'maps:0,0?q=Bark%20Park@40.5,-75.25&address=1%20Main%20St%2C%20Springfield'],
  // A browser opens no geo: link; the web page takes the position, never the host's address text.
  ['a browser', webDirectionsUrl(PLACE), 'https://www.google.com/maps/dir/?api=1&destination=40.5%2C-75.25'],
])('directions on %s', (_where, url, expected) => {
  expect(url).toBe(expected);
});
