/*
 * Runs the probe benchmark alone and prints its rows; only a thrown error, not a missed goal,
 * gives exit status 1.
 */
import { probeAccuracy } from './probe_accuracy';
probeAccuracy().then((rows) => console.table(rows), (e) => { console.error(e); process.exit(1); });
