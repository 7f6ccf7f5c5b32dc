-- The sign-in a token continues: a silent renewal's token carries its predecessor's, a login's is
-- its own hash (NULL for the tokens issued before). A password change keeps the sign-in that made it.
ALTER TABLE tokens ADD COLUMN session TEXT;
