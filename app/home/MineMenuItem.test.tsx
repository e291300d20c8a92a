/*
 * Renders the menu row on its own and pins down how its texts look and which prop changes make it
 * draw again. The second test rerenders one row step by step, so a text that stays old on screen
 * proves that the redraw was skipped.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MineMenuItem } from './MineMenuItem';

const ICON = require('../img/mine/income.png');

describe('MineMenuItem', () => {
  it('shows the title, the tips and the detail in their greys', () => {
    render(<MineMenuItem icon={ICON} title="营业收入" tips="(默认T+1自动结算)" detail="0元" />);

    expect(screen.getByText('营业收入')).toHaveStyle({ fontSize: 13, color: '#444444' });
    expect(screen.getByText('(默认T+1自动结算)')).toHaveStyle({ color: '#999999' });
    expect(screen.getByText('0元')).toHaveStyle({ color: '#999999', textAlign: 'right' });
  });

  it('redraws only for a new icon, title or detail, and a tap calls the latest handler', () => {
    const first = jest.fn();
    const latest = jest.fn();
    render(
      <MineMenuItem icon={ICON} title="提现记录" tips="旧" detail="1元" onTouchFunc={first} />,
    );

    screen.rerender(
      <MineMenuItem icon={ICON} title="提现记录" tips="新" detail="1元" onTouchFunc={latest} />,
    );
    // Only tips and the handler differ, so the old tips stay drawn while the tap already reaches
    // the new handler.
    expect(screen.getByText('旧')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('提现记录'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    screen.rerender(
      <MineMenuItem icon={ICON} title="提现记录" tips="新" detail="2元" onTouchFunc={latest} />,
    );
    expect(screen.getByText('新')).toBeOnTheScreen();
    expect(screen.getByText('2元')).toBeOnTheScreen();
  });
});
