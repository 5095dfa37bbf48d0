-- A number is no longer locked after wrong codes: the code that was sent is thrown away after its
-- wrong tries (`failures`, counted per code), and the member asks for a new one.
ALTER TABLE sms_codes DROP COLUMN locked_until;
