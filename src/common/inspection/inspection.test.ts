/*
 * Checks the car age in whole years and the order amounts against a fixed day and fixed fees, so
 * no result depends on the clock. Each amounts case builds a choice, prices it with
 * inspectionAmounts and compares both single parts, in cents, and the final total text.
 */
import { describe, expect, it } from 'vitest';
import { carAge, inspectionAmounts, isDay, shownAge, totalText, type InspectionChoice } from './inspection';

/**
 * Months count from 0 here, so this is 26 December 2026, in local time like the dates carAge
 * compares.
 */
const TODAY = new Date(2026, 11, 26);

describe('the car age', () => {
  it.each([
    ['exactly five years today', '2021-12-26', 5, 6],
    ['a day short of five years', '2021-12-27', 4, 4],
    ['a month past', '2021-11-26', 5, 6],
    ['registered this very day', '2026-12-26', 0, 0],
    ['a date to come', '2027-01-01', 0, 0],
    ['no date', '', 0, 0],
    ['a date that is no day', '2021-02-30', 0, 0],
    ['eleven years', '2015-09-20', 11, 11],
  ])('%s', (_n, date, age, shown) => {
    expect(carAge(date, TODAY)).toBe(age);
    expect(shownAge(carAge(date, TODAY))).toBe(shown);
  });

  it('reads a leap day as a day', () => {
    // 2023-02-29 rolls over to 1 March, so the rebuilt day differs from the text; 2024-2-9 already
    // fails the two-digit pattern.
    expect([isDay('2024-02-29'), isDay('2023-02-29'), isDay('2024-2-9')]).toEqual([true, false, false]);
  });
});

describe('the amounts', () => {
  const fees = { price: '10', price_service_illegal: '50', price_service_review: 100, price_review_online: '80.5' };
  const v = (forfeit: unknown, point: unknown = 1) => ({ forfeit, point }) as InspectionChoice['ticked'][number];
  // The defaults describe a finished query with nothing chosen; the spread comes last so a case
  // can replace even the status.
  const done = (c: Partial<InspectionChoice>): InspectionChoice => ({ status: '3', ticked: [], inspection: false, age: 0, ...c });

  // Three violations: 10 + 20 + 0 cents of forfeit plus one 5000 handling fee make 5030, less the
  // 1000 deduction gives 40.30.
  it.each([
    ['one violation', done({ ticked: [v('200', 3)] }), { forfeit: 20000, point: 3, illegalService: 5000, deductionGiven: 1000, serviceType: 1 }, '240.00'],
    ['three violations, the handling fee once', done({ ticked: [v('0.1'), v('0.2'), v('', '2')] }), { forfeit: 30, point: 4, illegalService: 5000, serviceType: 1 }, '40.30'],
    ['inspection of a young car', done({ inspection: true, age: 4 }), { review: 0, reviewService: 10000, serviceType: 2 }, '90.00'],
    ['inspection of an old car', done({ inspection: true, age: 5 }), { review: 8050, reviewService: 10000 }, '170.50'],
    ['both', done({ inspection: true, age: 9, ticked: [v(150)] }), { serviceType: 3 }, '370.50'],
    ['an unfinished query: no deduction', done({ status: '0', inspection: true, age: 1 }), { deduction: 0 }, '100.00'],
    ['a finished query named by a number', done({ status: 3, inspection: true, age: 1 }), { deduction: 1000 }, '90.00'],
    ['nothing chosen', done({}), { deduction: 0, serviceType: 0 }, '0.00'],
  ])('%s', (_n, choice, parts, total) => {
    const a = inspectionAmounts(fees, choice);
    expect(a).toMatchObject(parts);
    expect(totalText(a)).toBe(total);
  });

  it('gives back no more than the rest, so the total never drops below nothing', () => {
    // Forfeit 2000 plus handling 5000 leaves a rest of 7000, which caps the 50000 deduction.
    const a = inspectionAmounts({ ...fees, price: '500' }, done({ ticked: [v('20')] }));
    expect([a.deduction, a.deductionGiven, totalText(a)]).toEqual([50000, 7000, '0.00']);
  });
});
