import { config } from '@vue/test-utils'
void config

