-- What a booked call is for stays as booked: signed-in users may change only
-- what the call screens change (appointment, phone, the name taken from the
-- passengers, and cancelling), never the route, vehicle type, pick-up point or
-- address. The operator (service role) may still change every column.
revoke update ("taxiType", "routeId", location, "addressName", address)
  on orva.calls from authenticated;
