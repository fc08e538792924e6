/**
 * A PostgreSQL row trigger and its function, named alike, that runs `body` (SQL that may use NEW and OLD)
 * for each row. `when` is the timing and event ("AFTER INSERT", "BEFORE DELETE", "AFTER UPDATE OF title").
 */
export const postgresTrigger = (name: string, when: string, table: string, body: string) => `
  CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $trigger$
  BEGIN
    ${body}
    IF TG_OP = 'DELETE' THEN RETURN OLD; END IF;
    RETURN NEW;
  END $trigger$;
  CREATE TRIGGER ${name} ${when} ON ${table} FOR EACH ROW EXECUTE FUNCTION ${name}();`;
