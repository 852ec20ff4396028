// The treemap of the heat map, registered with the chart library; loaded with it, only where a heat map draws.
import { use } from 'echarts/core'
import { TreemapChart } from 'echarts/charts'

use([TreemapChart])
