/** The phone's position in WGS-84, as the system reports it (callers convert to GCJ-02). */
export interface Position {
  latitude: number
  longitude: number
  accuracy: number
}

export interface LocationService {
  /** Rejects when location is off, refused or cannot be had in time. */
  getPosition(options?: { timeout?: number }): Promise<Position>
}
