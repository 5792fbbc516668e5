-- Sample data: priced routes to both airports for every vehicle type (euro
-- cents) and a few made-up drivers. Safe to run twice.

insert into orva.call_routes ("hqId", name, retail, airport, "taxiType")
select 0, r.name, r.retail, r.airport, r.taxi_type
  from (values
    ('IST Lux Vito', 6500, 'IST', 'lux_vito'),
    ('IST Ultra Vito', 8000, 'IST', 'ultra_vito'),
    ('IST VIP Vito', 10500, 'IST', 'vip_vito'),
    ('IST Lux Sprinter', 9500, 'IST', 'lux_sprinter'),
    ('IST Ultra Sprinter', 12000, 'IST', 'ultra_sprinter'),
    ('IST VIP Sprinter', 15500, 'IST', 'vip_sprinter'),
    ('SAW Lux Vito', 5500, 'SAW', 'lux_vito'),
    ('SAW Ultra Vito', 7000, 'SAW', 'ultra_vito'),
    ('SAW VIP Vito', 9000, 'SAW', 'vip_vito'),
    ('SAW Lux Sprinter', 8500, 'SAW', 'lux_sprinter'),
    ('SAW Ultra Sprinter', 10500, 'SAW', 'ultra_sprinter'),
    ('SAW VIP Sprinter', 13500, 'SAW', 'vip_sprinter')
  ) as r (name, retail, airport, taxi_type)
 where not exists (
   select 1 from orva.call_routes c where c.airport = r.airport and c."taxiType" = r.taxi_type
 );

insert into orva.drivers ("hqId", name, phone, photo)
select 0, d.name, d.phone, d.photo
  from (values
    ('Deniz Aksoylu', '905550000101', 'https://images.example.com/drivers/deniz-aksoylu.jpg'),
    ('Mert Kayalı', '905550000102', 'https://images.example.com/drivers/mert-kayali.jpg'),
    ('Selin Durmaz', '905550000103', 'https://images.example.com/drivers/selin-durmaz.jpg'),
    ('Emre Tuncel', '905550000104', 'https://images.example.com/drivers/emre-tuncel.jpg')
  ) as d (name, phone, photo)
 where not exists (select 1 from orva.drivers x where x.name = d.name);
