import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showModalBottomSheet } from '../../toolkit/dialog';
import { useNavigator } from '../../toolkit/navigator';
import { DEFAULT_REGION_CODE, findRegion, loadRegions, type Region } from '../../shared/regions';
import { showToast } from '../../toolkit/toast';
import styles from './myinfo_pickers.module.css';

// The profile's pickers, each drawn in a bottom sheet: a header with "取消" and "确定" over one or
// more columns of choices; the selected choice of each column is red.

interface PickerFrameProps {
  title?: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}

function PickerFrame({ title, onCancel, onConfirm, children }: PickerFrameProps): ReactNode {
  return (
    <div className={styles.picker}>
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          确定
        </button>
      </div>
      <div className={styles.columns}>{children}</div>
    </div>
  );
}

interface ColumnProps {
  label: string;
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

function PickerColumn({ label, items, selected, onSelect }: ColumnProps): ReactNode {
  const selectedRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Keeps the selection in sight when the column opens or its list changes.
    selectedRef.current?.scrollIntoView?.({ block: 'center' });
  }, [selected, items]);
  return (
    <div className={styles.column} role="listbox" aria-label={label}>
      {items.map((item, index) => (
        <button
          key={`${index}-${item}`}
          ref={index === selected ? selectedRef : undefined}
          type="button"
          role="option"
          aria-selected={index === selected}
          className={index === selected ? styles.itemSelected : styles.item}
          onClick={() => onSelect(index)}
        >
          {item}
        </button>
      ))}
    </div>
  );
}

/** Opens a picker in a bottom sheet; resolves with its answer, undefined when cancelled. */
export function openModalPicker<T>(
  build: (done: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showModalBottomSheet<T>(() => <PickerSheet build={build} />);
}

function PickerSheet<T>({ build }: { build: (done: (value?: T) => void) => ReactNode }): ReactNode {
  const nav = useNavigator();
  return <>{build((value) => nav.pop(value))}</>;
}

// --- list picker --------------------------------------------------------------------------------

export interface StringPickerProps {
  items: readonly string[];
  initialIndex?: number;
  onConfirm: (value: string) => void;
  onCancel: () => void;
}

/** One column of texts. */
export function StringPicker({
  items,
  initialIndex = 0,
  onConfirm,
  onCancel,
}: StringPickerProps): ReactNode {
  const [index, setIndex] = useState(initialIndex);
  return (
    <PickerFrame
      onCancel={onCancel}
      onConfirm={() => {
        const value = items[index];
        if (value !== undefined) onConfirm(value);
      }}
    >
      <PickerColumn label="选项" items={items} selected={index} onSelect={setIndex} />
    </PickerFrame>
  );
}

// --- date picker --------------------------------------------------------------------------------

export interface DatePickerProps {
  min: Date;
  max: Date;
  initial: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

interface Ymd {
  y: number;
  m: number; // 1–12
  d: number;
}

const toYmd = (date: Date): Ymd => ({
  y: date.getFullYear(),
  m: date.getMonth() + 1,
  d: date.getDate(),
});
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Keeps a date inside [min, max] and its day inside its month. */
function clampYmd(v: Ymd, min: Ymd, max: Ymd): Ymd {
  const y = Math.min(Math.max(v.y, min.y), max.y);
  const mFrom = y === min.y ? min.m : 1;
  const mTo = y === max.y ? max.m : 12;
  const m = Math.min(Math.max(v.m, mFrom), mTo);
  const dFrom = y === min.y && m === min.m ? min.d : 1;
  const dTo = y === max.y && m === max.m ? max.d : daysIn(y, m);
  return { y, m, d: Math.min(Math.max(v.d, dFrom), dTo) };
}

/** Year, month and day columns in Chinese, limited to [min, max]. */
export function DatePicker({ min, max, initial, onConfirm, onCancel }: DatePickerProps): ReactNode {
  const lo = toYmd(min);
  const hi = toYmd(max);
  const [value, setValue] = useState<Ymd>(() => clampYmd(toYmd(initial), lo, hi));
  const change = (next: Partial<Ymd>) => setValue((v) => clampYmd({ ...v, ...next }, lo, hi));
  const years = range(lo.y, hi.y);
  const months = range(value.y === lo.y ? lo.m : 1, value.y === hi.y ? hi.m : 12);
  const days = range(
    value.y === lo.y && value.m === lo.m ? lo.d : 1,
    value.y === hi.y && value.m === hi.m ? hi.d : daysIn(value.y, value.m),
  );
  return (
    <PickerFrame
      onCancel={onCancel}
      onConfirm={() => onConfirm(new Date(value.y, value.m - 1, value.d))}
    >
      <PickerColumn
        label="年"
        items={years.map((y) => `${y}年`)}
        selected={years.indexOf(value.y)}
        onSelect={(i) => change({ y: years[i] ?? value.y })}
      />
      <PickerColumn
        label="月"
        items={months.map((m) => `${m}月`)}
        selected={months.indexOf(value.m)}
        onSelect={(i) => change({ m: months[i] ?? value.m })}
      />
      <PickerColumn
        label="日"
        items={days.map((d) => `${d}日`)}
        selected={days.indexOf(value.d)}
        onSelect={(i) => change({ d: days[i] ?? value.d })}
      />
    </PickerFrame>
  );
}

// --- time picker --------------------------------------------------------------------------------

export interface HourMinute {
  hour: number;
  minute: number;
}

export interface TimePickerProps {
  initial: HourMinute;
  onConfirm: (time: HourMinute) => void;
  onCancel: () => void;
}

const HOURS = range(0, 23);
const MINUTES = range(0, 59);

/** Hour and minute columns in Chinese, no seconds. */
export function TimePicker({ initial, onConfirm, onCancel }: TimePickerProps): ReactNode {
  const [value, setValue] = useState<HourMinute>(initial);
  return (
    <PickerFrame onCancel={onCancel} onConfirm={() => onConfirm(value)}>
      <PickerColumn
        label="时"
        items={HOURS.map((h) => `${h}时`)}
        selected={value.hour}
        onSelect={(i) => setValue((v) => ({ ...v, hour: i }))}
      />
      <PickerColumn
        label="分"
        items={MINUTES.map((m) => `${m}分`)}
        selected={value.minute}
        onSelect={(i) => setValue((v) => ({ ...v, minute: i }))}
      />
    </PickerFrame>
  );
}

// --- city picker --------------------------------------------------------------------------------

/** What the city picker answers: the chosen province, and the city and district when chosen. */
export interface CityResult {
  provinceId: string;
  provinceName: string;
  cityId: string | null;
  cityName: string | null;
  areaId: string | null;
  areaName: string | null;
}

export interface CityPickerProps {
  /** The region tree (`loadRegions`). */
  regions: readonly Region[];
  /** Where the picker starts: a province, city or district code. */
  locationCode: string | null;
  onConfirm: (result: CityResult) => void;
  onCancel: () => void;
}

interface CitySelection {
  province: number;
  /** -1: none chosen (a province without cities). */
  city: number;
  area: number;
}

function selectionOf(regions: readonly Region[], code: string | null): CitySelection {
  const path = findRegion(regions, code ?? '') ?? findRegion(regions, DEFAULT_REGION_CODE);
  if (!path) return { province: 0, city: 0, area: -1 };
  const province = regions.indexOf(path.province);
  const cities = path.province.children;
  const city = path.city ? cities.indexOf(path.city) : cities.length > 0 ? 0 : -1;
  const areas = path.city?.children ?? cities[0]?.children ?? [];
  const area = path.area ? areas.indexOf(path.area) : areas.length > 0 ? 0 : -1;
  return { province, city, area };
}

export const REGIONS_UNAVAILABLE = '地区数据加载失败，请稍后重试';

/**
 * Loads the region tree, then opens the city picker at `locationCode`; resolves with the choice,
 * or undefined when cancelled or when the regions could not be loaded (which it says).
 */
export async function openCityPicker(locationCode: string | null): Promise<CityResult | undefined> {
  let regions: readonly Region[];
  try {
    regions = await loadRegions();
  } catch {
    showToast(REGIONS_UNAVAILABLE, { gravity: 'center' });
    return undefined;
  }
  return openModalPicker<CityResult>((done) => (
    <CityPicker
      regions={regions}
      locationCode={locationCode}
      onConfirm={done}
      onCancel={() => done()}
    />
  ));
}

const names = (list: readonly Region[]) => list.map((r) => r.name);

/** Province, city and district columns over the region data. */
export function CityPicker({
  regions,
  locationCode,
  onConfirm,
  onCancel,
}: CityPickerProps): ReactNode {
  const [sel, setSel] = useState<CitySelection>(() => selectionOf(regions, locationCode));
  const province = regions[sel.province];
  const cities = province?.children ?? [];
  const city = cities[sel.city];
  const areas = city?.children ?? [];
  const area = areas[sel.area];

  const chooseProvince = (i: number) => {
    const next = regions[i]?.children ?? [];
    setSel({
      province: i,
      city: next.length > 0 ? 0 : -1,
      area: (next[0]?.children.length ?? 0) > 0 ? 0 : -1,
    });
  };
  const chooseCity = (i: number) => {
    setSel((s) => ({ ...s, city: i, area: (cities[i]?.children.length ?? 0) > 0 ? 0 : -1 }));
  };

  const confirm = () => {
    if (!province) return;
    onConfirm({
      provinceId: province.code,
      provinceName: province.name,
      cityId: city?.code ?? null,
      cityName: city?.name ?? null,
      areaId: area?.code ?? null,
      areaName: area?.name ?? null,
    });
  };

  return (
    <PickerFrame onCancel={onCancel} onConfirm={confirm}>
      <PickerColumn
        label="省份"
        items={names(regions)}
        selected={sel.province}
        onSelect={chooseProvince}
      />
      <PickerColumn label="城市" items={names(cities)} selected={sel.city} onSelect={chooseCity} />
      <PickerColumn
        label="区县"
        items={names(areas)}
        selected={sel.area}
        onSelect={(i) => setSel((s) => ({ ...s, area: i }))}
      />
    </PickerFrame>
  );
}
