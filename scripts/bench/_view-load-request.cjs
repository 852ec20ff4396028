// autocannon's per-request step in its worker threads (they load it by file): the next view of the mix that
// the load test hands over in VELARIN_LOAD_VIEWS, each with its user's token.
const views = JSON.parse(process.env.VELARIN_LOAD_VIEWS || '[]')
let next = Math.floor(Math.random() * Math.max(1, views.length))

module.exports = function setupRequest(req) {
  const { path, token } = views[next++ % views.length]
  return { ...req, method: 'GET', path, headers: { 'access-token': token, 'accept-encoding': 'gzip, deflate, br' } }
}
