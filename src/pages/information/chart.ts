// The visitor detail page's line chart. Only that page loads this module, so Chart.js stays
// out of every other page.

import { CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js'

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip)

export const CHART_COLOURS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']

export interface ChartData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/** Draws the visits line on `canvas`; the caller destroys the chart when its page goes. */
export function drawVisitsChart(canvas: HTMLCanvasElement, data: ChartData): Chart<'line'> {
  return new Chart(canvas, {
    type: 'line',
    data: {
      labels: data.categories,
      datasets: data.series.map((s, i) => ({
        label: s.name,
        data: s.data,
        borderColor: CHART_COLOURS[i % CHART_COLOURS.length],
        backgroundColor: CHART_COLOURS[i % CHART_COLOURS.length],
        borderWidth: 2,
        tension: 0,
        // Points show only when touched, hollow.
        pointRadius: 0,
        pointHoverRadius: 4,
        pointHoverBorderWidth: 2,
        pointHoverBackgroundColor: '#fff',
      })),
    },
    options: {
      responsive: true,
      // 1750 by 500 layout units.
      aspectRatio: 1750 / 500,
      animation: { duration: 1000 },
      layout: { padding: { top: 15, right: 10, bottom: 0, left: 15 } },
      interaction: { mode: 'index', intersect: false },
      scales: {
        x: { grid: { display: false } },
        y: { beginAtZero: true, grid: { display: true }, border: { dash: [2, 2] }, ticks: { precision: 0 } },
      },
      plugins: { legend: { display: true }, tooltip: { enabled: true } },
    },
  })
}
