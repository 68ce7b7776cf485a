// `npm run backend:admin -- approve TV-BOOK-1`: the agency's desk for moving reservations along.
import { runAdmin } from './admin_cli';
import { dbPathFromEnv } from './env';

process.exitCode = runAdmin(process.argv.slice(2), dbPathFromEnv(process.env.TAVREL_DB));
