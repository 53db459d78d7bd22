/*
 * Tables what a typed count means: empty, a count with its kind, or a refusal with a reason. Each
 * row compares the whole reading, so a wrong reason or an integer in place of a real fails as
 * surely as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { CountRefusal, type CountReading, readCount } from '@/core/util/readCount';

const count = (value: Num): CountReading => ({ kind: 'count', count: value });
const refused = (reason: string): CountReading => ({ kind: 'refused', reason });
const empty: CountReading = { kind: 'empty' };

describe('readCount, shared by the task form and the defect sheet', () => {
  it.each<[string, string, CountReading]>([
    ['a decimal comma', '2,5', count(Num.real(2.5))],
    ['a decimal point', '2.5', count(Num.real(2.5))],
    ['spaces around', ' 7 ', count(Num.int(7))],
    ['an exponent', '1e9', refused(CountRefusal.notPlain)],
    ['an Arabic-Indic digit', '٣', refused(CountRefusal.notPlain)],
    ['nothing', '', empty],
    ['only spaces', '   ', empty],
    ['zero', '0', count(Num.int(0))],
    ['the bound', '100000', count(Num.int(100_000))],
    ['past the bound', '100001', refused(CountRefusal.tooLarge)],
    ['10,000 digits', '9'.repeat(10_000), refused(CountRefusal.tooLarge)],
    ['a whole real', '4.0', count(Num.real(4))],
    ['leading zeros', '007', count(Num.int(7))],
    ['thousandths', '0,125', count(Num.real(0.125))],
    ['ten-thousandths', '0,1255', refused(CountRefusal.tooManyDecimals)],
    ['a sign', '+3', refused(CountRefusal.notPlain)],
    ['a negative count', '-2', refused(CountRefusal.notPlain)],
    ['two separators', '2,5,1', refused(CountRefusal.notPlain)],
    ['a separator without decimals', '3,', refused(CountRefusal.notPlain)],
    ['decimals without a whole part', ',5', refused(CountRefusal.notPlain)],
    ['a space inside', '1 000', refused(CountRefusal.notPlain)],
    ['a unit', '3 шт', refused(CountRefusal.notPlain)],
    ['Infinity', 'Infinity', refused(CountRefusal.notPlain)],
  ])('%s: %j', (_case, text, reading) => {
    // The checks run in order: form, decimals, then size. "0,1255" is small enough but has four
    // decimals. Ten thousand nines pass the form check, overflow to Infinity and are refused as
    // too large. "4.0" keeps its separator's meaning and stays real, while "007" is the integer 7.
    expect(readCount(text)).toEqual(reading);
  });
});
