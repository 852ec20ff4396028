// The chart library with only the charts and components the app draws. Loaded on demand (see echarts.ts).
import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendPlainComponent, MarkLineComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, LegendPlainComponent, TitleComponent, MarkLineComponent, CanvasRenderer])

export { init }
