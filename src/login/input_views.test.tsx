/*
 * Drives the password, account and remember-password inputs with simulated user typing, pasting
 * and clicking. After the edits, the tests compare what the field shows with what the callback
 * last received, since the page relies on the callback for its value. The password field filters
 * and limits its text, while the account field takes everything.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AccountView } from '@/login/account_view';
import { PwdView } from '@/login/pwd_view';
import { SavePwdView } from '@/login/save_pwd_view';

describe('PwdView', () => {
  it('drops refused characters from pasted text and takes no 17th character', async () => {
    const user = userEvent.setup();
    const callback = vi.fn();
    render(<PwdView callback={callback} />);
    const input = screen.getByPlaceholderText('请输入密码');
    await user.click(input);
    // The hyphen and the space are dropped and the rest is kept, so one bad character does not
    // reject the whole paste.
    await user.paste('Ab-1 c');
    expect(input).toHaveValue('Ab1c');
    expect(callback).toHaveBeenLastCalledWith('Ab1c');
    // Of the nine symbols and letters, / @ ? x survive, which makes 8 characters with Ab1c. Eight
    // of the 20 y then fill the field to 16 and the other 12 are refused.
    await user.type(input, '/@?!%*,-x'.concat('y'.repeat(20)));
    expect(input).toHaveValue('Ab1c/@?x' + 'y'.repeat(8));
    expect(callback).toHaveBeenLastCalledWith('Ab1c/@?x' + 'y'.repeat(8));
    // Full: a character typed into the middle is refused, and the last one stays.
    await user.type(input, 'Z', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    expect(input).toHaveValue('Ab1c/@?x' + 'y'.repeat(8));
  });

  it('starts masked with the given text; the eye shows and hides it', async () => {
    const user = userEvent.setup();
    render(<PwdView callback={() => {}} pwd="abc123" hintText="请输入当前密码" helperText="帮助" />);
    const input = screen.getByPlaceholderText('请输入当前密码');
    expect(input).toHaveValue('abc123');
    expect(input).toHaveAttribute('type', 'password');
    expect(screen.getByText('帮助')).toBeInTheDocument();
    await user.click(screen.getByTestId('pwd-eye'));
    expect(input).toHaveAttribute('type', 'text');
    await user.click(screen.getByTestId('pwd-eye'));
    expect(input).toHaveAttribute('type', 'password');
    // Masking changes the input's type and must not touch its text.
    expect(input).toHaveValue('abc123');
  });
});

describe('AccountView', () => {
  it('takes any text of any length and reports every edit', async () => {
    const user = userEvent.setup();
    const callback = vi.fn();
    render(<AccountView callback={callback} text="138" />);
    const input = screen.getByPlaceholderText('请输入您的账号');
    // Typing goes on after the given 138. The space, the Chinese character and the symbols would
    // be dropped by the stricter fields, and here they stay.
    await user.type(input, ' 张-@x'.concat('9'.repeat(20)));
    expect(input).toHaveValue('138 张-@x' + '9'.repeat(20));
    expect(callback).toHaveBeenLastCalledWith('138 张-@x' + '9'.repeat(20));
  });
});

describe('SavePwdView', () => {
  // A missing initial value counts as unticked, so the first tap reports true; starting from true
  // it reports false.
  it.each([
    [undefined, true],
    [true, false],
  ])('starting from %s the first tap reports %s; the label takes no taps', async (initial, first) => {
    const user = userEvent.setup();
    const callback = vi.fn();
    render(<SavePwdView callback={callback} isSavePwd={initial} />);
    await user.click(screen.getByText('保存密码'));
    expect(callback).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('save-pwd-box'));
    expect(callback).toHaveBeenCalledWith(first);
    // The prop never changes in this test, so the new tick comes from the view's own state.
    expect(screen.getByTestId('save-pwd-box')).toHaveAttribute('aria-checked', String(first));
  });
});
