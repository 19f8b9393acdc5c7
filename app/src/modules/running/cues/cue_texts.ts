// What the runner hears, built from what the running screen shows.

export const earningLineText = 'Earning';
const notEarningPrefix = 'Not earning: ';
export const earningAgainCue = 'Earning again.';
/** The earning line while the server does not answer: the run still earns, its minutes wait on the phone. */
export const offlineLineText = 'Earning, offline: sent when back online';
export const offlineCue = 'Offline.';
export const backOnlineCue = 'Back online.';
/** The line of a run the runner paused or stopped himself: no cue tells him what he did. */
export const stoppedLineText = 'Not earning: stopped';

/** The reason of a "Not earning: …" line; undefined when the line says anything else. */
export function notEarningReason(line: string): string | undefined {
  return line.startsWith(notEarningPrefix) ? line.slice(notEarningPrefix.length) : undefined;
}

/** "earning", or "not earning, " and the reason; undefined for a line that is neither. */
function earningPhrase(line: string): string | undefined {
  if (line === earningLineText) return 'earning';
  if (line === offlineLineText) return 'earning, offline';
  const reason = notEarningReason(line);
  return reason === undefined ? undefined : `not earning, ${reason}`;
}

const counted = (count: number | string, one: string, many: string) => `${count} ${Number(count) === 1 ? one : many}`;

/**
 * At a progress report: the whole minutes run, the kilometres as the screen shows them (a voice reads
 * "1.25" as a number) and whether the run earns, for example "3 minutes, 1.25 kilometers, earning.".
 */
export function reportCue(runningSeconds: number, kilometerText: string, earningLine: string): string {
  const parts = [
    counted(Math.floor(runningSeconds / 60), 'minute', 'minutes'),
    counted(kilometerText, 'kilometer', 'kilometers'),
  ];
  const earning = earningPhrase(earningLine);
  if (earning !== undefined) parts.push(earning);
  return `${parts.join(', ')}.`;
}

/** Once a "Not earning: …" line has held a while: "Not earning, " and the reason. */
export function notEarningCue(reason: string): string {
  return `Not earning, ${reason}.`;
}
