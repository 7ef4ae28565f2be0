/*
 * Checks the partner lookups from both sides: a listed id gets its own name and agreement with all
 * the features on, while an unknown id gets the fallbacks with all of them off.
 */
import { BUSINESS_YARD_IDS } from '../config/settings';
import {
  BUSINESS_YARDS,
  getBusinessName,
  getWaiverText,
  isBusiness,
  ostrevoWaiverText,
  requiresAccessCode,
  requiresWaiver,
  tesvarWaiverText,
  waiverText,
} from './businessYards';

describe('partner business yards', () => {
  test.each([
    [BUSINESS_YARD_IDS.Halvet, 'Halvet', waiverText],
    [BUSINESS_YARD_IDS.Vellisk, 'Vellisk', waiverText],
    [BUSINESS_YARD_IDS.Tesvar, 'Tesvar', tesvarWaiverText],
    [BUSINESS_YARD_IDS.Ostrevo, 'Ostrevo', ostrevoWaiverText],
  ])('%s is %s with its agreement and every partner feature', (id, name, text) => {
    expect([isBusiness(id), requiresAccessCode(id), requiresWaiver(id)]).toEqual([true, true, true]);
    expect(getBusinessName(id)).toBe(name);
    expect(getWaiverText(id)).toBe(text);
  });

  // The upper-cased id shows that ids are compared exactly, case included. The empty and undefined
  // ids must give the same answers as an unknown yard, without throwing.
  test.each([['some-other-yard'], [BUSINESS_YARD_IDS.Tesvar.toUpperCase()], [''], [undefined]])(
    '%p is no partner yard',
    (id) => {
      expect([isBusiness(id), requiresAccessCode(id), requiresWaiver(id)]).toEqual([false, false, false]);
      expect(getBusinessName(id)).toBe('Business Name');
      expect(getWaiverText(id)).toBe(waiverText);
    },
  );

  test('the table holds four entries in order', () => {
    expect(BUSINESS_YARDS.map((yard) => yard.name)).toEqual(['Halvet', 'Vellisk', 'Tesvar', 'Ostrevo']);
  });
});
