/**
 * The phones of the rooms benchmark across instances, spread over several processes so that the
 * load generator is not what limits a run on a many-core machine: each process fills its share
 * of the rooms of 5 with steady phones (steadyPlayer.ts), starts their games, plays them, and
 * reports back over IPC what its phones were told. A room's five phones share one process, so
 * that the time from an answer's sending to the others' receipt of its `progress` (the
 * broadcast) is read on one clock.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { RoomLength } from '../../src/common/roomProtocol';
import { SteadyPlayer } from './steadyPlayer';

export const ROOM_SIZE = 5;
/** Rooms a process opens at once while filling: a ramp, as players come, not one burst. */
const FILL_BATCH = 10;

export interface LoadJob {
  readonly url: string;
  readonly rooms: number;
  readonly answerEveryMs: number;
  /** The game's length the host sets before starting; the room's default when null. */
  readonly length: RoomLength | null;
}

export type LoadCommand =
  | { readonly do: 'fill' }
  | { readonly do: 'start' }
  /**
   * Plays: until `until` (a wall-clock time) when given, else each room's whole game, waiting
   * for its results up to `resultsWithinMs` after the deadline.
   */
  | { readonly do: 'play'; readonly until: number | null; readonly resultsWithinMs: number }
  | { readonly do: 'end' };

export interface GameStarted {
  readonly code: string;
  readonly game: number;
  readonly startsAt: number;
  readonly deadline: number;
}

export interface PhonePlayed {
  readonly player: string;
  readonly acknowledged: readonly string[];
  /** The results it was sent, as canonical JSON; null when none came. */
  readonly results: string | null;
  readonly seatLost: string | null;
}

export interface LoadReport {
  readonly sockets: number;
  readonly acks: readonly number[];
  readonly broadcasts: readonly number[];
  readonly recoveries: readonly number[];
  readonly rooms: readonly { readonly code: string; readonly phones: readonly PhonePlayed[] }[];
}

/** JSON with every object's keys in order: the same value reads the same whichever built it. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, each]) => each !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, each]) => `${JSON.stringify(key)}:${canonical(each)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

// ---------------------------------------------------------------------------------------------
// In a load process.

class Phones {
  readonly rooms: SteadyPlayer[][] = [];
  private readonly byId = new Map<string, SteadyPlayer>();
  readonly broadcasts: number[] = [];
  measuring = false;
  games: GameStarted[] = [];

  constructor(private readonly job: LoadJob) {}

  private options(me: () => SteadyPlayer | undefined) {
    return {
      answerEveryMs: this.job.answerEveryMs,
      onMessage: (message: { type: string }, at: number) => {
        if (!this.measuring || message.type !== 'progress') return;
        const progress = message as unknown as { player: string; answers: number };
        if (progress.player === me()?.player) return;
        const sentAt = this.byId.get(progress.player)?.firstSentAt[progress.answers - 1];
        if (sentAt !== undefined) this.broadcasts.push(at - sentAt);
      },
    };
  }

  private async phone(make: (options: ReturnType<Phones['options']>) => Promise<SteadyPlayer>) {
    let made: SteadyPlayer | undefined;
    made = await make(this.options(() => made));
    this.byId.set(made.player, made);
    return made;
  }

  private async fillRoom(): Promise<SteadyPlayer[]> {
    const { url } = this.job;
    const host = await this.phone((options) => SteadyPlayer.create(url, 'Host', options));
    const room = [host];
    for (let seat = 1; seat < ROOM_SIZE; seat++)
      room.push(
        await this.phone((options) => SteadyPlayer.join(url, host.code, `Bot ${seat}`, options)),
      );
    return room;
  }

  async fill(): Promise<void> {
    for (let start = 0; start < this.job.rooms; start += FILL_BATCH) {
      const batch = Math.min(FILL_BATCH, this.job.rooms - start);
      this.rooms.push(...(await Promise.all(Array.from({ length: batch }, () => this.fillRoom()))));
    }
  }

  async start(): Promise<GameStarted[]> {
    this.games = await Promise.all(
      this.rooms.map(async (room) => {
        const host = room[0] as SteadyPlayer;
        if (this.job.length !== null) {
          const set = host.next(
            'room',
            (message) => message.room.settings.length === this.job.length,
          );
          host.send({ type: 'settings', length: this.job.length });
          await set;
        }
        const started = host.next('room', (message) => message.room.game !== null);
        host.send({ type: 'start' });
        const game = (await started).room.game;
        if (!game) throw new Error('the game did not start');
        return {
          code: host.code,
          game: game.number,
          startsAt: game.startsAt,
          deadline: game.deadline,
        };
      }),
    );
    return this.games;
  }

  async play(until: number | null, resultsWithinMs: number): Promise<LoadReport> {
    const startsAt = Math.max(0, ...this.games.map((game) => game.startsAt));
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, startsAt - Date.now())));
    this.measuring = true;
    await Promise.all(
      this.rooms.map(async (room, index) => {
        const game = this.games[index] as GameStarted;
        // A phone stops 500 ms before the time it is given.
        await Promise.all(
          room.map((phone) => phone.play(until === null ? game.deadline : until + 500)),
        );
        if (until === null)
          await Promise.all(
            room.map((phone) =>
              phone.resultsOf(game.game, Math.max(0, game.deadline - Date.now()) + resultsWithinMs),
            ),
          );
      }),
    );
    this.measuring = false;
    const phones = this.rooms.flat();
    return {
      sockets: phones.filter((phone) => !phone.seatLost).length,
      acks: phones.flatMap((phone) => phone.ackTimes),
      broadcasts: this.broadcasts,
      recoveries: phones.flatMap((phone) => phone.recoveries),
      rooms: this.rooms.map((room) => ({
        code: room[0]?.code ?? '',
        phones: room.map((phone) => ({
          player: phone.player,
          acknowledged: [...phone.acknowledged.keys()],
          results: phone.results ? canonical(phone.results) : null,
          seatLost: phone.seatLost,
        })),
      })),
    };
  }

  async end(): Promise<void> {
    await Promise.all(this.rooms.flat().map((phone) => phone.stop()));
  }
}

async function runLoadProcess(job: LoadJob): Promise<void> {
  process.on('disconnect', () => process.exit(0));
  const phones = new Phones(job);
  const answer = (message: unknown) => process.send?.(message);
  process.on('message', (command: LoadCommand) => {
    const done = (async () => {
      if (command.do === 'fill') {
        await phones.fill();
        return { sockets: phones.rooms.length * ROOM_SIZE };
      }
      if (command.do === 'start') return { games: await phones.start() };
      if (command.do === 'play') return await phones.play(command.until, command.resultsWithinMs);
      await phones.end();
      return { ended: true };
    })();
    done.then(answer, (error: unknown) => {
      answer({ failed: error instanceof Error ? error.message : String(error) });
    });
  });
  answer({ ready: true });
}

// ---------------------------------------------------------------------------------------------
// In the benchmark: the load processes, asked together.

export class LoadProcesses {
  private readonly onExit = () => this.kill();

  private constructor(private readonly children: readonly ChildProcess[]) {
    process.once('exit', this.onExit);
  }

  /**
   * `processes` processes sharing `job.rooms` rooms, each on one of `urls` in turn when given
   * (several balancers), else on `job.url`.
   */
  static async start(
    processes: number,
    job: LoadJob,
    urls: readonly string[] = [job.url],
  ): Promise<LoadProcesses> {
    const count = Math.max(1, Math.min(processes, job.rooms));
    const script = fileURLToPath(import.meta.url);
    const children = Array.from({ length: count }, (_, index) => {
      const rooms = Math.floor(job.rooms / count) + (index < job.rooms % count ? 1 : 0);
      const url = urls[index % urls.length] ?? job.url;
      return fork(script, ['--cluster-load', JSON.stringify({ ...job, url, rooms })], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
    });
    const load = new LoadProcesses(children);
    await load.replies();
    return load;
  }

  private replies<T>(): Promise<T[]> {
    return Promise.all(
      this.children.map(
        (child) =>
          new Promise<T>((resolve, reject) => {
            const stopped = (code: number | null) =>
              reject(new Error(`a load process stopped (${code})`));
            child.once('exit', stopped);
            child.once('message', (message: T & { failed?: string }) => {
              child.off('exit', stopped);
              if (message.failed) reject(new Error(`a load process failed: ${message.failed}`));
              else resolve(message);
            });
          }),
      ),
    );
  }

  ask<T>(command: LoadCommand): Promise<T[]> {
    const replies = this.replies<T>();
    for (const child of this.children) child.send(command);
    return replies;
  }

  kill(): void {
    process.off('exit', this.onExit);
    for (const child of this.children) if (child.exitCode === null) child.kill();
  }
}

const loadAt = process.argv.indexOf('--cluster-load');
if (loadAt >= 0) void runLoadProcess(JSON.parse(process.argv[loadAt + 1] as string) as LoadJob);
