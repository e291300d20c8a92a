/*
 * Checks the browser variant of the box in two ways. One test renders it under a fake page
 * location and reads the frame's attributes; the others call the sandbox choice directly with an
 * address and the app's origin, so they need no rendering.
 */
import { render, screen } from '@testing-library/react-native';

import { sandboxFor, WebBox } from './WebBox.web';

// The page of the app, as the browser has it.
const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
// The component reads the location while rendering, so it must exist before the first test. Being
// configurable lets the teardown redefine or delete it.
beforeAll(() =>
  Object.defineProperty(globalThis, 'location', {
    value: { origin: 'http://127.0.0.1:8080' },
    configurable: true,
  }),
);
afterAll(() => {
  if (saved) Object.defineProperty(globalThis, 'location', saved);
  else delete (globalThis as { location?: unknown }).location;
});

describe('WebBox in the browser', () => {
  it('loads the address in a frame that fills the box, adding nothing to it', () => {
    const uri = 'http://127.0.0.1:8080/question/service/html/service.html?type=shop&sqn=0';
    render(<WebBox uri={uri} style={{ flex: 1 }} />);

    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    // The exact key list makes any newly added frame attribute fail here.
    expect(Object.keys(frame.props).sort()).toEqual([
      'referrerPolicy',
      'sandbox',
      'src',
      'style',
      'title',
    ]);
    // a page of the app's own origin gets no origin: it cannot reach the app's storage
    expect(frame.props.sandbox).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.props.src).toBe(uri);
    expect(frame.props.style).toMatchObject({ width: '100%', height: '100%', border: 0 });
    expect(screen.getByTestId('web-box')).toHaveStyle({ flex: 1 });
  });
});

describe('the frame of a page on another origin', () => {
  it.each([
    ['the app origin', 'http://127.0.0.1:8080/service.html', false],
    ['another port', 'http://127.0.0.1:9090/service.html', true],
    ['another host', 'https://help.example.test/service.html?sqn=1', true],
    ['no address at all', 'service.html', false],
  ])("%s keeps its own origin only when it is not the app's", (_what, uri, ownOrigin) => {
    // Splitting compares whole tokens. A relative address yields no origin and gets the stricter
    // set, like the app's own.
    const sandbox = sandboxFor(uri, 'http://127.0.0.1:8080').split(' ');
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
  });
});
