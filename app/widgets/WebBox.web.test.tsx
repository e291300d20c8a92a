import { render, screen } from '@testing-library/react-native';

import { WebBox } from './WebBox.web';

describe('WebBox in the browser', () => {
  it('loads the address in a frame that fills the box, adding nothing to it', () => {
    const uri = 'http://127.0.0.1:8080/question/service/html/service.html?type=shop&sqn=0';
    render(<WebBox uri={uri} style={{ flex: 1 }} />);

    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    expect(Object.keys(frame.props).sort()).toEqual([
      'referrerPolicy',
      'sandbox',
      'src',
      'style',
      'title',
    ]);
    // no allow-same-origin: the page cannot reach the app's storage
    expect(frame.props.sandbox).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.props.src).toBe(uri);
    expect(frame.props.style).toMatchObject({ width: '100%', height: '100%', border: 0 });
    expect(screen.getByTestId('web-box')).toHaveStyle({ flex: 1 });
  });
});
