import { NumUtils } from '../../../utils/num_utils';
import '../../../core/styles/global_styles';
import { tr } from '../../../i18n';
import { argbToCss, Palette } from '../../../core/styles';
import {
  priceSliderMax,
  priceStep,
  type PriceRangeChartData,
  type RangeValues,
} from '../apartment_catalog_filter_wm';
import styles from '../apartment_catalog_filter_screen.module.css';

/** The chart's axis: up to the last column's bound + one step, or the slider's end without columns. */
export function chartAxisMax(columns: readonly PriceRangeChartData[]): number {
  return columns.length > 0 ? columns[columns.length - 1].bound + priceStep : priceSliderMax;
}

/** One bar per column, at its bound on the axis, as high as its count relative to the highest. */
export function histogramBars(
  columns: readonly PriceRangeChartData[],
): { left: number; width: number; height: number; bound: number }[] {
  const axis = chartAxisMax(columns);
  const highest = Math.max(0, ...columns.map((c) => c.count));
  const width = (priceStep / axis) * 100;
  return columns.map((c) => ({
    bound: c.bound,
    left: ((c.bound - priceStep / 2) / axis) * 100,
    width: width * 0.8,
    height: highest > 0 ? (c.count / highest) * 100 : 0,
  }));
}

/** A value the slider can show: snapped to the step and inside its range (a wider reset maximum included). */
export function sliderValue(value: number): number {
  const snapped = Math.round(value / priceStep) * priceStep;
  return Math.min(priceSliderMax, Math.max(0, snapped));
}

export interface PriceRangeChartProps {
  columns: readonly PriceRangeChartData[];
  range: RangeValues;
  disabled: boolean;
  onChanged: (start: number, end: number) => void;
}

/** The price histogram with its two-thumb slider laid over it; outside the chosen range the bars are veiled. */
export function PriceRangeChart({ columns, range, disabled, onChanged }: PriceRangeChartProps) {
  const start = sliderValue(range.start);
  const end = Math.max(start, sliderValue(range.end));
  const axis = chartAxisMax(columns);
  const veilLeft = Math.min(100, (start / axis) * 100);
  const veilRight = Math.min(100, (end / axis) * 100);
  return (
    <div
      className={styles.chart}
      data-testid="price-chart"
      aria-disabled={disabled || undefined}
      style={disabled ? { pointerEvents: 'none' } : undefined}
    >
      <div className={styles.bars} aria-hidden>
        {histogramBars(columns).map((bar) => (
          <span
            key={bar.bound}
            className={styles.bar}
            data-testid="price-bar"
            style={{
              left: `${bar.left}%`,
              width: `${bar.width}%`,
              height: `${bar.height}%`,
              backgroundColor: argbToCss(Palette.greyscale30),
            }}
          />
        ))}
        <span className={styles.veil} style={{ left: 0, width: `${veilLeft}%` }} />
        <span className={styles.veil} style={{ left: `${veilRight}%`, right: 0 }} />
      </div>
      <div className={styles.slider}>
        <input
          type="range"
          min={0}
          max={priceSliderMax}
          step={priceStep}
          value={start}
          aria-label={tr('Минимальная цена')}
          data-testid="price-min"
          disabled={disabled}
          onChange={(e) => onChanged(Math.min(Number(e.target.value), end), end)}
        />
        <input
          type="range"
          min={0}
          max={priceSliderMax}
          step={priceStep}
          value={end}
          aria-label={tr('Максимальная цена')}
          data-testid="price-max"
          disabled={disabled}
          onChange={(e) => onChanged(start, Math.max(Number(e.target.value), start))}
        />
      </div>
    </div>
  );
}

/** The line under the chart: "min ₸ – " when the prices differ, then always "max+ ₸". */
export function priceSummary(minPrice: number, maxPrice: number): string {
  const amount = (value: number) => NumUtils.humanizeNumber(value) ?? String(value);
  const head = minPrice !== maxPrice ? `${amount(minPrice)} ₸ – ` : '';
  return `${head}${amount(maxPrice)}+ ₸`;
}
