import { config } from '@vue/test-utils'
import { installRouteTable } from '@/platform/route-table'
import { appRouteTable } from './page-files'
void config

// As the app does at start: the platform is handed the route table.
installRouteTable(appRouteTable)
