/**
 * Development key table for enciphered price series, shared by the app (VITE_PRICE_KEYS)
 * and the sample service (PRICE_KEYS). Deployments set their own.
 */
export const DEV_PRICE_KEYS: readonly string[] = [
  'Vl4r1nK0', 'qT7mZp2x', 'R9cWb3Nd', 'h6YsE1uJ', 'Lf8aKv5Q',
  'w2GzXo4M', 'P0nDe7tS', 'j5UcHy9B', 'Ai3rVq6F', 'm1TkOs8W',
]
