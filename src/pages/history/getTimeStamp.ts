/**
 * One time value of the archive request: the local moment of `date`'s calendar day at `time`'s hour and
 * minute (seconds 0), as whole Unix seconds written as text.
 */
export function getTimeStamp(date: Date, time: Date): string {
  const moment = new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
    0,
    0,
  );
  return String(Math.floor(moment.getTime() / 1000));
}
