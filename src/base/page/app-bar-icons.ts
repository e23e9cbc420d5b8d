// The app bar's two icons (Material Design Icons, Apache-2.0, as in @mdi/js). Kept here because the
// app bar is start-up code: importing @mdi/js from it would place every icon any screen imports
// from that module into the start-up chunk, since a module is never split between chunks.
export const appBarBackIcon =
  'M4,11V13H16L10.5,18.5L11.92,19.92L19.84,12L11.92,4.08L10.5,5.5L16,11H4Z'
export const appBarSearchIcon =
  'M9.5,3A6.5,6.5 0 0,1 16,9.5C16,11.11 15.41,12.59 14.44,13.73L14.71,14H15.5L20.5,19L19,20.5L14,15.5V14.71L13.73,14.44C12.59,15.41 11.11,16 9.5,16A6.5,6.5 0 0,1 3,9.5A6.5,6.5 0 0,1 9.5,3M9.5,5C7,5 5,7 5,9.5C5,12 7,14 9.5,14C12,14 14,12 14,9.5C14,7 12,5 9.5,5Z'
