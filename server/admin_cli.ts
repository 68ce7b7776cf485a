/*
 * Turns one operator command line into calls on the bookings, fleet and documents modules, and
 * reports the result as text lines and an exit code of 0 or 1. The database is opened for that
 * single command and closed however it ends. A refusal thrown as ApiError becomes a message and
 * code 1, while other errors pass on to the caller.
 */
import { advanceBooking, isOperatorAction, listAllBookings } from './bookings';
import { openDatabase } from './db';
import { DocumentStore, KEEP_DAYS, exportDocuments, purgeDocuments } from './documents';
import { ApiError } from './errors';
import { addGeneratedCars } from './fleet';
import { readPhotoAddresses } from './validate';

export const USAGE = `Usage: npm run backend:admin -- <command>
  list                         every reservation with its status
  approve <code>               Pending -> Approved
  reject <code> [reason...]    Pending or Approved -> Rejected
  pickup <code>                Approved -> On Rent (the car is handed over)
  return <code> [notes...] [--photo <address>]...
                               On Rent -> Returned, with the inspection notes and photos
  seed-cars <N>                add N generated cars to the fleet
  purge-documents              delete the licence and ID photos of reservations returned
                               more than ${KEEP_DAYS} days ago
  documents <code> <folder>    write a reservation's licence and ID photos into the folder
The database is $TAVREL_DB (default .data/tavrel.sqlite).`;

/** Runs one operator command against the database file; returns the process exit code. */
export function runAdmin(
  args: string[],
  dbPath: string,
  out: (line: string) => void = console.log,
  /** The clock that says which returns are old enough to purge. */
  now: number = Date.now(),
): number {
  const [command, ...rest] = args;
  // Answered before the database is opened, so asking for help never touches the file. Help that
  // was asked for exits with 0, a missing command with 1.
  if (!command || command === 'help' || command === '--help') {
    out(USAGE);
    return command ? 0 : 1;
  }
  const db = openDatabase(dbPath);
  try {
    if (command === 'list') {
      const rows = listAllBookings(db);
      if (rows.length === 0) out('No reservations yet.');
      for (const b of rows) {
        out(
          `${b.booking_code}  ${b.status.padEnd(9)}  car ${b.car_id} ${b.brand} ${b.model}  ` +
            `${b.pickup_datetime} -> ${b.return_datetime}  ` +
            (b.user_id === null ? 'account deleted' : `user ${b.user_id}`),
        );
      }
      return 0;
    }
    if (command === 'seed-cars') {
      // The pattern turns away '-5', '2.5', '1e3' and a missing argument, some of which Number
      // alone would accept. The check below also refuses digits beyond the safe integer range.
      const count = /^\d+$/.test(rest[0] ?? '') ? Number(rest[0]) : NaN;
      if (!Number.isSafeInteger(count)) {
        out('seed-cars needs a whole number of cars.');
        return 1;
      }
      out(`The fleet now holds ${addGeneratedCars(db, count)} cars.`);
      return 0;
    }
    if (command === 'purge-documents') {
      const purged = purgeDocuments(db, DocumentStore.open(dbPath), now);
      out(
        `Deleted ${purged.documents} document photos of ${purged.reservations} reservations ` +
          `returned more than ${KEEP_DAYS} days ago.`,
      );
      return 0;
    }
    if (command === 'documents') {
      const [code, folder] = rest;
      if (!code || !folder) {
        out('documents needs a reservation code and a folder, e.g. TV-BOOK-1 ./TV-BOOK-1.');
        return 1;
      }
      const files = exportDocuments(db, DocumentStore.open(dbPath), code, folder);
      out(
        files.length === 0 ? `${code} has no attached documents.` : `Wrote ${files.join(' and ')}.`,
      );
      return 0;
    }
    // Also narrows command to the action type that advanceBooking takes; anything else falls
    // through to the unknown-command answer.
    if (isOperatorAction(command)) {
      const [code, ...words] = rest;
      if (!code) {
        out(`${command} needs a reservation code, e.g. TV-BOOK-1.`);
        return 1;
      }
      const notes: string[] = [];
      const photos: string[] = [];
      // Splits the words after the code: 'Scratch --photo A on door' gives the note 'Scratch on
      // door' and the photo A. The ++i skips the address, which would otherwise end up in the note
      // too.
      for (let i = 0; i < words.length; i++) {
        if (words[i] !== '--photo') notes.push(words[i]);
        else if (i + 1 < words.length) photos.push(words[++i]);
        else {
          out('--photo needs an address.');
          return 1;
        }
      }
      // The photo addresses are checked while the arguments are evaluated, so a bad one throws
      // before the reservation is changed.
      const booking = advanceBooking(
        db,
        code,
        command,
        notes.join(' '),
        readPhotoAddresses(photos),
      );
      out(`${booking.booking_code} is now ${booking.status}.`);
      return 0;
    }
    out(`Unknown command ${command}.\n${USAGE}`);
    return 1;
  } catch (error) {
    if (error instanceof ApiError) {
      out(error.message);
      return 1;
    }
    // An unexpected error keeps its stack for the caller; the finally block still closes the
    // database first.
    throw error;
  } finally {
    db.close();
  }
}
