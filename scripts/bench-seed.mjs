// Signs the demo buyer in against a running sandbox and prints the yardstick's --seed file:
// the page's storage as the app leaves it after a login.
//   node scripts/bench-seed.mjs http://127.0.0.1:8111 > /tmp/seed.json
const base = (process.argv[2] ?? 'http://127.0.0.1:8080').replace(/\/$/, '')
const mobile = process.env.DEMO_BUYER_MOBILE || '13800000001'
const password = process.env.DEMO_BUYER_PASSWORD || 'kestrova123'

const answer = await fetch(`${base}/api/User/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ mobile, password }),
}).then((res) => res.json())
if (answer.status !== 200 || typeof answer.token !== 'string') {
  console.error(`login refused: ${JSON.stringify(answer)}`)
  process.exit(1)
}
// The app keeps every value as JSON text, so the token goes in as a quoted string.
const storage = { token: JSON.stringify(answer.token), userInfo: answer.data }
console.log(JSON.stringify({ [new URL(base).origin]: storage }))
