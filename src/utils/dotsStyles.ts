/** Colours of a carousel's indicator dots, in the app's green. */
export const dotsStyles = {
  backgroundColor: 'rgba(10, 173, 146,0.3)',
  border: '1px rgba(10, 173, 146,0.3) solid',
  color: '#fff',
  selectedBackgroundColor: 'rgba(10, 173, 146,0.9)',
  selectedBorder: '1px rgba(10, 173, 146,0.9) solid',
  bottom: 25,
}

export default dotsStyles
