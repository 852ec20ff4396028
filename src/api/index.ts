// TEMPORARY stand-in until the catalogue lands.
type Fn = (data?: object) => Promise<unknown>
const todo: Fn = () => Promise.reject({ error_code: -1, msg: 'not wired', handled: true })
export const fund = { indexConfigs: todo, indexTemplate: todo, strategyList: todo }
export const user = { checkUser: todo, getConfigShare: todo, getTemplateShare: todo, getGlobalConfig: todo, getGlobalConfigShare: todo }
