// The six API modules, built from the catalogue: each a table from function name to function.
import { catalogue, type CatalogueEntry, type FunctionName, type ModuleName } from './catalogue'
import { http, type ApiEnvelope, type RequestData } from './http'

/** One request object in (may be absent), the pending envelope out. */
export type ApiFunction = <T = any>(data?: RequestData | null) => Promise<ApiEnvelope<T>>
export type ApiModule<M extends ModuleName> = Readonly<Record<FunctionName<M>, ApiFunction>>

function toFunction([, , , path, body]: CatalogueEntry): ApiFunction {
  if (body === 'query') return (data) => http.get({ url: path, data })
  const header = body === 'json'
  return (data) => http.post({ url: path, data, header })
}

const tables: Record<ModuleName, Record<string, ApiFunction>> = {
  fund: {},
  user: {},
  invest: {},
  macro: {},
  combi: {},
  custom: {},
}
for (const entry of catalogue as readonly CatalogueEntry[]) tables[entry[0]][entry[1]] = toFunction(entry)
for (const t of Object.values(tables)) Object.freeze(t)

export const fund = tables.fund as ApiModule<'fund'>
export const user = tables.user as ApiModule<'user'>
export const invest = tables.invest as ApiModule<'invest'>
export const macro = tables.macro as ApiModule<'macro'>
export const combi = tables.combi as ApiModule<'combi'>
export const custom = tables.custom as ApiModule<'custom'>

/** The function of `module` named `name` at run time (as "getCustomPositionShare" in "combi"), or undefined. */
export function findApi(module: ModuleName, name: string): ApiFunction | undefined {
  const table = Object.prototype.hasOwnProperty.call(tables, module) ? tables[module] : undefined
  return table && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined
}

export { catalogue, type ModuleName, type FunctionName, type BodyKind, type CatalogueEntry } from './catalogue'
export { http, httpRequest, setRequestContext, buildUserAgent, type ApiEnvelope, type RequestData, type RequestDescriptor, type RequestContext } from './http'
