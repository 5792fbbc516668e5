import type { Queryable } from '../db/database';
import type { TrackedCall } from './extra_route';
import { DRIVER_PHOTO_PREFIX } from './tracking_page';

function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return value instanceof Date ? value.toISOString() : String(value);
}

/** Reads the one call with this public id, with its driver; the id is bound, never spliced. */
export async function trackedCall(
  db: Queryable,
  trackingId: string,
): Promise<TrackedCall | undefined> {
  const rows = await db.query(
    `select c.state, c."appointmentTime", c.plate, d.name as driver_name, d.photo as driver_photo
       from orva.calls c left join orva.drivers d on d.id = c."driverId"
      where c.tracking_id = $1
      limit 1`,
    [trackingId],
  );
  const row = rows[0];
  if (row === undefined) return undefined;
  return {
    state: String(row['state']),
    appointmentTime: textOrNull(row['appointmentTime']),
    plate: textOrNull(row['plate']),
    driverName: textOrNull(row['driver_name']),
    driverPhoto: textOrNull(row['driver_photo']),
  };
}

/**
 * The sample drivers' photos live on a made-up host; point them at the pictures this server
 * draws, so the app and the tracking page show a photo without any network.
 */
export async function pointDriverPhotosAt(db: Queryable, baseUrl: string): Promise<void> {
  await db.query(
    `update orva.drivers
        set photo = $1 || substring(photo from '/([a-z0-9-]+)\\.[a-z]+$') || '.svg'
      where photo ~ '^https://images\\.example\\.com/drivers/[a-z0-9-]+\\.jpg$'
         or (photo ~ '^http://[^/]+/__dev/drivers/[a-z0-9-]+\\.svg$' and photo not like $1 || '%')`,
    [`${baseUrl}${DRIVER_PHOTO_PREFIX}`],
  );
}
