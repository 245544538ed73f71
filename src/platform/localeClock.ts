/** Whether the locale's own clock has 24 hours, where no setting of the device can be read. */
export function localeUses24HourClock(): boolean {
  try {
    const format = new Intl.DateTimeFormat(undefined, { hour: 'numeric' });
    const { hourCycle } = format.resolvedOptions();
    if (hourCycle !== undefined) return hourCycle === 'h23' || hourCycle === 'h24';
    // An Intl without hour cycles: a 12-hour clock marks 15:00 as afternoon.
    return !/[AP]\.?M|[ap]\.m\./.test(format.format(new Date(2000, 0, 1, 15)));
  } catch {
    return true;
  }
}
