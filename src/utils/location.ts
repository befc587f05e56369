/**
 * The phone's position in GCJ-02, the datum of the map services and of the platform's location lookup.
 * The system reports WGS-84; the conversion is gcoord's.
 */
import gcoord from 'gcoord'
import { location, type Position } from '@/platform/location'

/** A position in GCJ-02 degrees; `accuracy` in metres as the system reported it. */
export interface GcjPosition {
  latitude: number
  longitude: number
  accuracy: number
}

/** A WGS-84 position in GCJ-02. Outside China GCJ-02 equals WGS-84, and gcoord leaves it as it is. */
export function toGcj02(position: Position): GcjPosition {
  const [longitude, latitude] = gcoord.transform([position.longitude, position.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude, accuracy: position.accuracy }
}

/** Asks the platform for the position and converts it; rejects as the platform does (location off, refused, too slow). */
export async function getGcj02Position(options?: { timeout?: number }): Promise<GcjPosition> {
  return toGcj02(await location.getPosition(options))
}
