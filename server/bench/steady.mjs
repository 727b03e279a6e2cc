// An open-loop load at a steady rate: one request every 1/rate s, sent on time whether or
// not the earlier ones are answered, each timed from the moment it was due. A closed
// loop (or a per-second quota, which sends each second's requests in one burst) measures
// its own queue instead of the server's latency at that rate.
// argv: url rate seconds headersJson; prints {"p50","p99","count","errors"} (ms).
import http from 'node:http'

const [url, rateArg, secondsArg, headersArg] = process.argv.slice(2)
const rate = Number(rateArg)
const seconds = Number(secondsArg)
const headers = JSON.parse(headersArg || '{}')
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })
const total = Math.round(rate * seconds)
const gap = 1000 / rate
const latencies = []
let errors = 0
let done = 0

function send(due) {
  const req = http.get(url, { agent, headers }, (res) => {
    res.resume()
    res.on('end', () => {
      if (res.statusCode === 200) latencies.push(performance.now() - due)
      else errors++
      finish()
    })
  })
  req.on('error', () => {
    errors++
    finish()
  })
}

function finish() {
  if (++done < total) return
  latencies.sort((a, b) => a - b)
  const at = (q) => (latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] : NaN)
  process.stdout.write(JSON.stringify({ p50: at(0.5), p99: at(0.99), count: latencies.length, errors }))
  agent.destroy()
}

const start = performance.now() + 50
let next = 0
function tick() {
  const now = performance.now()
  while (next < total && start + next * gap <= now) send(start + next++ * gap)
  if (next < total) setTimeout(tick, Math.max(0, Math.min(gap, start + next * gap - performance.now()) - 0.5))
}
tick()
