-- The calls list is read in pages, newest first, from where the last page ended: with the
-- order in an index, each page reads its own rows instead of sorting every call of the user.
create index if not exists calls_user_newest_idx
  on orva.calls ("userId", "hqId", "createdAt" desc, id desc);
