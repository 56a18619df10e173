/*
 * Feeds JSON texts to the login and profile reply classes and checks the fields they read and, for
 * the login replies, the text they write back. Written replies are compared as whole strings, so
 * the order of the keys is part of what is checked. Missing data must read as undefined, while a
 * value of the wrong kind must throw instead of being converted.
 */
import { asJsonObject, parseJson, toJsonText } from '@/common/json/fields';
import { CheckBean, CheckVerBean, VerBean } from '@/login/beans/check_bean';
import { FindPwdBean } from '@/login/beans/find_pwd_bean';
import { LoginBean } from '@/login/beans/login_bean';
import { RegistBean } from '@/login/beans/regist_bean';
import { BaseInfoEntity } from '@/mine/beans/base_info_entity';

const map = (text: string) => asJsonObject(parseJson(text));

describe('boolean replies', () => {
  // The readers are passed as bare functions, detached from their classes, so a fromJson here must
  // not rely on `this`.
  it.each([
    ['CheckBean', CheckBean.fromJson],
    ['VerBean', VerBean.fromJson],
    ['CheckVerBean', CheckVerBean.fromJson],
    ['FindPwdBean', FindPwdBean.fromJson],
  ])('%s reads, misses and refuses data, and writes its five keys in order', (_name, read) => {
    // The input keys stand in another order than the expected output, which shows that toJson sets
    // the order and does not echo the input.
    const bean = read(map('{"message":"成功","data":true,"flag":1,"count":0,"buttonFlag":"N"}'));
    expect(bean).toMatchObject({ flag: 1, message: '成功', data: true, count: 0, buttonFlag: 'N' });
    expect(toJsonText(bean.toJson())).toBe(
      '{"flag":1,"data":true,"buttonFlag":"N","count":0,"message":"成功"}',
    );
    expect(read(map('{"flag":1}')).data).toBeUndefined();
    expect(() => read(map('{"flag":1,"data":"true"}'))).toThrow();
    expect(() => read(map('{"flag":"1","data":true}'))).toThrow();
  });

  // Each fromJson copies the fields of a plain ResultEntity onto a new instance of its own class.
  // Returning the ResultEntity itself would fail here, though it has the same fields.
  it('each reads as its own class', () => {
    expect(CheckBean.fromJson(map('{}'))).toBeInstanceOf(CheckBean);
    expect(VerBean.fromJson(map('{}'))).toBeInstanceOf(VerBean);
    expect(FindPwdBean.fromJson(map('{}'))).toBeInstanceOf(FindPwdBean);
  });
});

describe('LoginBean', () => {
  it('reads the token and writes buttonFlag, count, flag, message, data', () => {
    const bean = LoginBean.fromJson(
      map('{"flag":1,"message":"登录成功","data":{"token":"t1","userName":"张晓明"}}'),
    );
    expect(bean.data).toMatchObject({ token: 't1', userName: '张晓明' });
    // Envelope fields missing from the input are written as null, not left out.
    expect(toJsonText(bean.toJson())).toBe(
      '{"buttonFlag":null,"count":null,"flag":1,"message":"登录成功","data":{"token":"t1","userName":"张晓明"}}',
    );
  });

  it.each([
    ['no data', '{"flag":0,"message":"用户名或密码错误"}', undefined],
    ['null data', '{"flag":0,"data":null}', undefined],
  ])('%s reads as none', (_what, text, data) => {
    // toBe tells null from undefined, so a null `data` has to come out as undefined, just like a
    // missing one.
    expect(LoginBean.fromJson(map(text)).data).toBe(data);
  });

  it('refuses data that is not a record, and a token that is not a text', () => {
    expect(() => LoginBean.fromJson(map('{"flag":1,"data":"t1"}'))).toThrow();
    expect(() => LoginBean.fromJson(map('{"flag":1,"data":{"token":12}}'))).toThrow();
  });
});

describe('RegistBean and BaseInfoEntity', () => {
  it('RegistBean reads its customerId and writes its keys in order', () => {
    const bean = RegistBean.fromJson(map('{"flag":1,"message":"注册成功","data":{"customerId":90004}}'));
    expect(bean.data?.customerId).toBe(90004);
    // The envelope's own order stays and `data` comes last, unlike LoginBean, which puts
    // buttonFlag and count first.
    expect(toJsonText(bean.toJson())).toBe(
      '{"flag":1,"buttonFlag":null,"count":null,"message":"注册成功","data":{"customerId":90004}}',
    );
    expect(RegistBean.fromJson(map('{"flag":0}')).data).toBeUndefined();
  });

  it('BaseInfoEntity reads the ids as integers and refuses a fraction', () => {
    const bean = BaseInfoEntity.fromJson(
      map('{"flag":1,"data":{"id":90001,"userId":50001,"nickName":"张晓明"}}'),
    );
    expect(bean.data).toMatchObject({ id: 90001, userId: 50001, nickName: '张晓明' });
    expect(BaseInfoEntity.fromJson(map('{"flag":1,"data":null}')).data).toBeUndefined();
    expect(() => BaseInfoEntity.fromJson(map('{"flag":1,"data":{"id":90001.5}}'))).toThrow();
  });
});
