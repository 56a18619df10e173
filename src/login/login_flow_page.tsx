import type { ReactElement } from 'react';

import { Common } from '@/common/common';
import type { LumoraBean } from '@/common/http/lumora_bean';
import type { Result } from '@/common/http/lumora_http_client';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { checkCode } from '@/login/login_api';
import { isValidNewPassword } from '@/login/login_rules';
import { type LumoraBaseOptions, LumoraBaseState } from '@/school_base_package/lumora_base_state';

export const NEW_PASSWORD_HELP = '密码必须是6-16位的数字、字符组合';
export const NEW_PASSWORD_REFUSED = '密码必须是6-16位的数字、字符组合，不能是纯数字';
export const SERVICE_ERROR = '服务错误！';

/** The frame of the sign-in, registration and recovery pages: white, padded, no line under the title bar. */
export const LOGIN_FRAME: LumoraBaseOptions = { bgColor: Common.white, padding: 20, isLine: false };

/**
 * What the pages of signing in, registering and recovering share: a title bar with the back arrow and
 * no title, the back key closing the page without a value, and their requests' one way of failing.
 */
export abstract class LoginFlowPage<P = object> extends LumoraBaseState<P> {
  /** The page's frame; a page with another look overrides it. */
  static frame: LumoraBaseOptions = LOGIN_FRAME;

  /** The last failure this page toasted: a page that closes on success takes it away. */
  private failureToast: number | undefined;

  // React hands a class component its context as the second argument, so the frame cannot come from
  // there: it is read from the page class itself.
  constructor(props: P) {
    super(props, (new.target as unknown as typeof LoginFlowPage).frame);
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '';
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /**
   * The bean of a reply with flag 1, or undefined when the learner has been told why not: any other
   * flag toasts the server's message, a request that failed or a reply that could not be read toasts
   * "服务错误！". An ended login has been told by the client already.
   */
  protected async _accepted<T extends LumoraBean>(request: Promise<Result<T>>): Promise<T | undefined> {
    const reply = await request;
    if (!reply.ok) {
      if (!reply.ended) this._failureToast(SERVICE_ERROR);
      return undefined;
    }
    if (reply.value.flag === 1) return reply.value;
    if (reply.value.message) this._failureToast(reply.value.message);
    return undefined;
  }

  private _failureToast(text: string): void {
    LumoraToast.showToast(text);
    this.failureToast = LumoraToast.lastToastId();
  }

  /** Closes the page after its success, taking its last failure toast with it. */
  protected closeOnSuccess(value?: unknown): void {
    LumoraToast.dismissToast(this.failureToast);
    LumoraNavigator.pop(this.pageContext, value);
  }

  /**
   * Has the server confirm the typed code for the number; when it is right, opens the next step over
   * this page, unless the page has closed or been covered meanwhile.
   */
  protected async _checkCodeThenOpen(
    open: () => boolean,
    phone: string,
    code: string,
    next: () => ReactElement,
  ): Promise<void> {
    if (!(await this._accepted(checkCode(this.caller, phone, code)))) return;
    if (this.inFront(open)) void LumoraNavigator.jumpToPage(this.pageContext, next());
  }

  /** The checks of a new password's step: the number and code it was given, then the password rule. */
  protected _acceptNewPassword(
    phone: string,
    code: string,
    password: string | undefined,
  ): password is string {
    if (!phone || !code) {
      LumoraToast.showToast('参数不能为空！');
      return false;
    }
    if (!isValidNewPassword(password)) {
      LumoraToast.showToast(NEW_PASSWORD_REFUSED);
      return false;
    }
    // The code and the password never reach the console in clear.
    console.log(`手机号：${phone}，验证码：******，密码：******`);
    return true;
  }
}
