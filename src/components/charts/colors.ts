// The series colours of every chart.
const colorRun = [
  '#C13431', '#1E85D2', '#FD984F', '#63B9BB', '#BBB162', '#AE76C1', '#5E92F6', '#F5BC32', '#DA8484', '#41982E',
  '#437095', '#8060A7', '#7D0A0D', '#572AFF', '#2BE8F8', '#FF1493', '#E066FF', '#27408B', '#5191A3', '#D5634C',
  '#92d6fd', '#b92e2d', '#187bc9', '#90bae0', '#187bc9', '#0070C9', '#5470c6', '#91cc75', '#fac858', '#ee6666',
  '#73c0de', '#3ba272', '#fc8452', '#9a60b4', '#ea7ccc',
]

/** Series colours by series position; the last entry is the benchmark's colour. */
export const colorList: readonly string[] = Object.freeze([...colorRun, ...colorRun, '#9BC2E6'])

/** Colour of the benchmark series of the underlying-fund card and the comparison curves. */
export const benchmarkColor = colorList[colorList.length - 1]
