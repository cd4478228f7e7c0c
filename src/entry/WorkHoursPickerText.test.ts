/*
 * Checks the picker's text functions without rendering anything. Loading is tested by a round
 * trip: a text is read into a state, then written back and totalled, so one row covers parsing,
 * defaults, formatting and duration together. Typed times are tested through the callback that
 * receives them.
 */
import { describe, expect, it } from 'vitest';
import {
  formatWorkHoursText,
  formatWorkHoursTotal,
  loadWorkHoursText,
  parseTypedTime,
  workHoursDuration,
  type WorkHoursState,
} from './WorkHoursPickerText';

function summary(state: WorkHoursState): [string, string] {
  return [formatWorkHoursText(state), formatWorkHoursTotal(workHoursDuration(state))];
}

describe('loadWorkHoursText', () => {
  // A range that does not read falls back to its default, so "08:30 - 11:30 (3 Jam)" shows 06:00 -
  // 15:00. "22:00 - 06:00" crosses midnight: 360 + 1440 - 1320 = 480 minutes, or 8 hours. Equal
  // times count as 0, not 24. "6:5" reads as 06:05, leaving 535 minutes, shown as 8.9.
  it.each([
    { given: '', text: '06:00 - 15:00', total: '9' },
    { given: '-', text: '06:00 - 15:00', total: '9' },
    { given: '  07:00 - 16:00 ', text: '07:00 - 16:00', total: '9' },
    { given: '06:00 - 15:00 & 15:00 - 18:00', text: '06:00 - 15:00 & 15:00 - 18:00', total: '12' },
    { given: '08:30 - 11:30 (3 Jam)', text: '06:00 - 15:00', total: '9' },
    { given: '3 Jam MP3', text: '06:00 - 15:00', total: '9' },
    { given: '22:00 - 06:00', text: '22:00 - 06:00', total: '8' },
    { given: '06:00 - 14:30', text: '06:00 - 14:30', total: '8.5' },
    { given: '07:00 - 07:00', text: '07:00 - 07:00', total: '0' },
    { given: '6:5 - 15:00', text: '06:05 - 15:00', total: '8.9' },
    { given: '25:00 - 26:00', text: '25:00 - 26:00', total: '1' },
    { given: 'pagi & siang', text: '06:00 - 15:00 & 15:00 - 18:00', total: '12' },
    { given: '06:00 - 15:00 & lembur', text: '06:00 - 15:00 & 15:00 - 18:00', total: '12' },
    { given: '&', text: '06:00 - 15:00 & 15:00 - 18:00', total: '12' },
    {
      given: '06:00 - 09:00 & 09:00 - 12:00 & 13:00 - 14:00',
      text: '06:00 - 09:00 & 09:00 - 12:00',
      total: '6',
    },
    { given: '06:00 - 15:00 - 18:00', text: '06:00 - 15:00', total: '9' },
  ])('"$given" shows "$text", total $total', ({ given, text, total }) => {
    expect(summary(loadWorkHoursText(given))).toEqual([text, total]);
  });

  it('drops the second range from the text and the total while it is off and keeps its times', () => {
    const loaded = loadWorkHoursText('06:00 - 15:00 & 16:00 - 19:30');
    const off = { ...loaded, secondOn: false };
    expect(summary(off)).toEqual(['06:00 - 15:00', '9']);
    // 540 minutes plus 210 for 16:00 - 19:30 make 750, or 12.5 hours.
    expect(summary({ ...off, secondOn: true })).toEqual(['06:00 - 15:00 & 16:00 - 19:30', '12.5']);
  });
});

describe('parseTypedTime', () => {
  // "0730" is refused because the parser needs the colon, which the dialog's input formatter has
  // already added by then.
  it.each([
    { typed: '0730', time: undefined },
    { typed: '07:30', time: { hour: 7, minute: 30 } },
    { typed: ' 23:59 ', time: { hour: 23, minute: 59 } },
    { typed: '24:00', time: undefined },
    { typed: '12:60', time: undefined },
    { typed: '7:30', time: undefined },
    { typed: '07:3', time: undefined },
  ])('"$typed" gives $time', ({ typed, time }) => {
    // Stays undefined when the callback is not called, which is how a refused text is told from an
    // accepted one.
    let received: unknown;
    parseTypedTime(typed, (t) => (received = t));
    expect(received).toEqual(time);
  });
});
