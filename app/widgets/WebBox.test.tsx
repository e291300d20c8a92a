/*
 * Renders the phone's web view with a good and a malformed address and reads back its props: the
 * source passes through unchanged, while the whitelist holds the address's origin or nothing.
 */
import { render, screen } from '@testing-library/react-native';

import { WebBox } from './WebBox';

describe('WebBox on phones', () => {
  it.each([
    ['https://help.example.test/service.html?sqn=7', ['https://help.example.test']],
    ['not an address', []],
  ])('loads %s and keeps navigation on its own origin', (uri, whitelist) => {
    render(<WebBox uri={uri} />);
    const view = screen.getByTestId('web-box');
    expect(view.props.source).toEqual({ uri });
    expect(view.props.originWhitelist).toEqual(whitelist);
    // nothing injected into the page
    expect(view.props.injectedJavaScript).toBeUndefined();
  });
});
