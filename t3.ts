/*
 * Times the project's own DES text decryption against CryptoJS on generated JSON, stopping first
 * if either fails to return the original text.
 */
import { desDecipherText, desEncipherText } from './src/common/des.ts'
import CryptoJS from 'crypto-js'
const key = 'Vl4r1nK0'
const pts = []
let d = new Date('2014-01-01')
for (let i = 0; i < 2500; i++) { d = new Date(d.getTime()+86400000); pts.push({ pd: d.toISOString().slice(0,10), nav: +(1+Math.random()).toFixed(4), cnw: +(1+Math.random()).toFixed(4), cn: +(1+Math.random()).toFixed(6), pc: +(Math.random()/10-0.05).toFixed(6), drawdown: +(-Math.random()/5).toFixed(6) }) }
const plain = JSON.stringify(pts)
console.log('plain bytes', plain.length)
const hex = desEncipherText(plain, key)
const k = CryptoJS.enc.Utf8.parse(key)
/**
 * Mode, padding and the key bytes reused as IV must match what desEncipherText produces, or the
 * check below throws.
 */
const cj = () => CryptoJS.DES.decrypt({ ciphertext: CryptoJS.enc.Hex.parse(hex) } as any, k, { iv: k, mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 }).toString(CryptoJS.enc.Utf8)
const ours = () => desDecipherText(hex, key)
if (cj() !== plain || ours() !== plain) throw new Error('mismatch')
/**
 * Three untimed calls warm the function up; the result is mean milliseconds per call.
 */
function time(fn: () => unknown, n: number) { for (let i = 0; i < 3; i++) fn(); const t = performance.now(); for (let i = 0; i < n; i++) fn(); return (performance.now() - t) / n }
// The last figure is CryptoJS time over ours: 2 ms against 10 ms prints 5.0.
for (let rep = 0; rep < 3; rep++) { const a = time(ours, 30), b = time(cj, 10); console.log(a.toFixed(2), b.toFixed(2), (b/a).toFixed(1)) }
