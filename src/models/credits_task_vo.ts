import { asRecord, readBool, readNumber, readString, requireRecord } from './json';

/** One coin task of the task centre, with the backend's keys. */
export class CreditsTaskVO {
  id: number | null = null;
  taskName: string | null = null;
  taskDesc: string | null = null;
  taskType: number | null = null;
  credits: number | null = null;
  canUse: boolean | null = null;
  /** As the backend sends it (no screen shows it). */
  createDate: string | null = null;
  modifyDate: string | null = null;
  unit: string | null = null;
  minNum: number | null = null;
  maxNum: number | null = null;
  unFinishedButtonText: string | null = null;
  finishedButtonText: string | null = null;
  finishTimes: number | null = null;

  static fromJson(map: unknown): CreditsTaskVO {
    const o = 'CreditsTaskVO';
    const m = requireRecord(map, o);
    const t = new CreditsTaskVO();
    t.id = readNumber(m, 'id', o);
    t.taskName = readString(m, 'taskName', o);
    t.taskDesc = readString(m, 'taskDesc', o);
    t.taskType = readNumber(m, 'taskType', o);
    t.credits = readNumber(m, 'credits', o);
    t.canUse = readBool(m, 'canUse', o);
    // A date-time may come as text or as milliseconds; either is kept as text.
    const created = m.createDate;
    t.createDate = typeof created === 'number' ? String(created) : readString(m, 'createDate', o);
    t.modifyDate = readString(m, 'modifyDate', o);
    t.unit = readString(m, 'unit', o);
    t.minNum = readNumber(m, 'minNum', o);
    t.maxNum = readNumber(m, 'maxNum', o);
    t.unFinishedButtonText = readString(m, 'unFinishedButtonText', o);
    t.finishedButtonText = readString(m, 'finishedButtonText', o);
    t.finishTimes = readNumber(m, 'finishTimes', o);
    return t;
  }

  /** The fourteen keys in their order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      taskName: this.taskName,
      taskDesc: this.taskDesc,
      taskType: this.taskType,
      credits: this.credits,
      canUse: this.canUse,
      createDate: this.createDate,
      modifyDate: this.modifyDate,
      unit: this.unit,
      minNum: this.minNum,
      maxNum: this.maxNum,
      unFinishedButtonText: this.unFinishedButtonText,
      finishedButtonText: this.finishedButtonText,
      finishTimes: this.finishTimes,
    };
  }
}

export interface TaskGroup {
  key: string;
  title: string;
  tasks: CreditsTaskVO[];
}

/** The group title: "新手任务" for group 1, "日常任务" for any other. */
export function taskGroupTitle(key: string): string {
  return key === '1' ? '新手任务' : '日常任务';
}

/**
 * The task groups of a "/creditsTask/getCreditsTasks" answer, by the map's own keys in numeric
 * order; a row that does not read as a task is left out.
 */
export function taskGroups(data: unknown): TaskGroup[] {
  const map = asRecord(data);
  if (map === null) return [];
  return Object.keys(map)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => {
      const rows = map[key];
      const tasks: CreditsTaskVO[] = [];
      for (const row of Array.isArray(rows) ? rows : []) {
        try {
          tasks.push(CreditsTaskVO.fromJson(row));
        } catch {
          // A malformed row is skipped; the others still show.
        }
      }
      return { key, title: taskGroupTitle(key), tasks };
    });
}

/** Done once the completions reach the allowed number. */
export function taskFinished(task: CreditsTaskVO): boolean {
  return (task.finishTimes ?? 0) >= (task.maxNum ?? 0);
}
