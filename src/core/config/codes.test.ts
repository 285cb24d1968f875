/*
 * Pins the code tables row by row: each known code with its name, and for transactions its colour
 * and icon too. The names are the English ones, so the tests depend on `t` giving English here.
 * Each table also gets an unlisted code and a number, and both must come back undefined.
 */
import {
  getKYCStatusName,
  getUserTypeName,
  showTranStatusColor,
  showTranStatusIcons,
  showTranStatusName,
} from './codes';

describe('code tables', () => {
  it.each([
    ['1', 'Admin'],
    ['2', 'MasterDistributor'],
    ['3', 'Distributor'],
    ['4', 'Retailer'],
    ['5', undefined],
    [4, undefined],
  ])('user type %j', (code, name) => expect(getUserTypeName(code)).toBe(name));

  it.each([
    ['0', 'KYC Not Done'],
    ['1', 'Processing'],
    ['2', 'Successful'],
    ['3', 'Rejected'],
    ['4', undefined],
    [2, undefined],
  ])('KYC %j', (code, name) => expect(getKYCStatusName(code)).toBe(name));

  it.each([
    ['1', 'PENDING', '#FDBB03', 'history'],
    ['2', 'SUCCESS', '#12B76A', 'check-circle'],
    ['3', 'FAILED', '#D92D20', 'remove-circle'],
    ['4', 'REFUND', '#7A5AF8', 'replay-circle-filled'],
    ['6', 'ERROE', '#F04438', 'warning'],
    ['5', undefined, undefined, undefined],
    [2, undefined, undefined, undefined],
    ['toString', undefined, undefined, undefined],
  ])('transaction state %j', (code, name, color, icon) => {
    expect(showTranStatusName(code)).toBe(name);
    expect(showTranStatusColor(code)).toBe(color);
    expect(showTranStatusIcons(code)).toBe(icon);
  });
});
