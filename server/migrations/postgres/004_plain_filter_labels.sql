-- The app decodes only the five basic entities in filter labels: databases
-- seeded before the labels were written out plainly get them rewritten.

UPDATE filter_groups
SET name = replace(name, '&eacute;', 'é'),
  content = replace(replace(replace(content, '&nbsp;', ' '), '&agrave;', 'à'), '&eacute;', 'é');
