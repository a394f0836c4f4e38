/**
 * What the app may use of the attendance screen: its dependency slice, the screen and the photo
 * marker. They live apart from the attendance records and holders, which the background workers
 * load (through the stored adapters) without any screen code.
 */
export { attendanceDependencies, type AttendanceDependencies } from './view/attendance_dependencies';
export const loadAttendanceScreen = () => import('./view/attendance_screen').then((m) => m.AttendanceScreen);
export const loadCanvasPhotoMarker = () => import('./view/photo_marker').then((m) => m.canvasPhotoMarker);
