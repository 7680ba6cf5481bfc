// A clock the browser journeys can move forward, loaded into a server process with
// `--import` (never in production): `new Date()` and `Date.now()` run ahead of the machine's
// clock by the milliseconds written in the file E2E_CLOCK_FILE, read again every 100 ms, so a
// journey can let a scheduled time come without waiting for it. Dates made from a given time,
// and timers, are untouched.
import fs from 'node:fs';

const file = process.env.E2E_CLOCK_FILE;
const RealDate = Date;
let offset = 0;

function read() {
  try {
    const value = Number(fs.readFileSync(file, 'utf8').trim());
    if (Number.isFinite(value)) offset = value;
  } catch {
    // no file yet: the machine's own time
  }
}

if (file) {
  read();
  setInterval(read, 100).unref();
  // a function, not a subclass: every date is one of the real Date, so `instanceof` holds both ways
  function ShiftedDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offset) : new RealDate(...args);
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = () => RealDate.now() + offset;
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  globalThis.Date = ShiftedDate;
}
