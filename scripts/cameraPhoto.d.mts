export function drawCameraPhoto(start: number): string;
