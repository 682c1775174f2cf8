import './dashboard_bar_chart.css';

import { BarController, BarElement, CategoryScale, Chart as ChartJs, type ChartOptions, LinearScale, type Plugin } from 'chart.js';
import { Chart } from 'react-chartjs-2';

// Only what a bar chart with hidden axes needs, so the rest of the library stays out of the bundle.
ChartJs.register(BarController, BarElement, CategoryScale, LinearScale);

export interface DashboardBar {
  /** The bar's key; its title's test id ends with it. */
  readonly key: string;
  readonly title: string;
  readonly value: number;
  readonly color: string;
}

export interface DashboardBarChartProps {
  bars: readonly DashboardBar[];
  maxY: number;
  /** Share of its column a bar fills. */
  barPercentage: number;
  /** The widest a bar gets on a wide screen. */
  maxBarThickness: number;
  /** Writes each bar's value above it. */
  showValues: boolean;
  testId: string;
  titleTestIdPrefix: string;
  /** Read out in place of the drawing. */
  ariaLabel: string;
}

/** Writes each bar's value just above its top, in the bar's own colour. */
const valueLabels: Plugin<'bar'> = {
  id: 'dashboardValueLabels',
  afterDatasetsDraw(chart) {
    const meta = chart.getDatasetMeta(0);
    const data = chart.data.datasets[0]?.data ?? [];
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = '600 12px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    ctx.fillStyle = '#333333';
    meta.data.forEach((bar, i) => {
      const value = data[i];
      if (typeof value === 'number') ctx.fillText(String(value), bar.x, bar.y - 4);
    });
    ctx.restore();
  },
};

/**
 * A bar chart without axes, tooltips or touch handling. The titles under the bars are a row of
 * equal DOM columns rather than canvas text, so they can wrap to two lines, end in an ellipsis
 * and be found by their keys; with no side axes the canvas columns line up with them.
 */
export function DashboardBarChart({ bars, maxY, barPercentage, maxBarThickness, showValues, testId, titleTestIdPrefix, ariaLabel }: DashboardBarChartProps) {
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    events: [],
    animation: { duration: 150, easing: 'linear' },
    layout: { padding: 0 },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      x: { display: false, grid: { display: false }, border: { display: false } },
      y: { display: false, min: 0, max: maxY, grid: { display: false }, border: { display: false } },
    },
  };
  const data = {
    labels: bars.map((b) => b.title),
    datasets: [
      {
        data: bars.map((b) => b.value),
        backgroundColor: bars.map((b) => b.color),
        borderRadius: { topLeft: 6, topRight: 6, bottomLeft: 0, bottomRight: 0 },
        borderSkipped: false as const,
        barPercentage,
        maxBarThickness,
        categoryPercentage: 1,
      },
    ],
  };
  return (
    <div className="dashboard-bar-chart">
      <div className="dashboard-bar-chart__canvas" data-testid={testId}>
        <Chart type="bar" data={data} options={options} plugins={showValues ? [valueLabels] : []} role="img" aria-label={ariaLabel} />
      </div>
      <div className="dashboard-bar-chart__titles" style={{ gridTemplateColumns: `repeat(${bars.length}, minmax(0, 1fr))` }}>
        {bars.map((b) => (
          <span key={b.key} className="dashboard-bar-chart__title" data-testid={`${titleTestIdPrefix}${b.key}`}>
            {b.title}
          </span>
        ))}
      </div>
    </div>
  );
}
